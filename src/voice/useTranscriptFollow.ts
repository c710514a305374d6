import { useCallback, useEffect, useRef, useState } from 'react';

import { isAtBottom, transcriptChangeSignature, type ScrollReport } from './liveTranscript';
import type { TranscriptLine } from './liveTurns';

export interface FollowState {
  /** The list shows its newest line; new lines scroll into view on their own. */
  atBottom: boolean;
  jumpShown: boolean;
  /** Lines came or grew while the user read older ones. */
  unread: boolean;
}

export interface TranscriptFollow extends FollowState {
  scrolled(report: ScrollReport): void;
  /** The jump-to-latest press: back at the bottom, button and dot gone. */
  jumped(): void;
}

const START: FollowState = { atBottom: true, jumpShown: false, unread: false };

function same(a: FollowState, b: FollowState): boolean {
  return a.atBottom === b.atBottom && a.jumpShown === b.jumpShown && a.unread === b.unread;
}

/**
 * Whether the transcript follows its newest line. Held by the call screen, so that it lasts while
 * the screen shows another view; the signature it starts from is the transcript's at the first render.
 */
export function useTranscriptFollow(lines: readonly TranscriptLine[]): TranscriptFollow {
  const [state, setState] = useState(START);
  const signature = transcriptChangeSignature(lines);
  const last = useRef(signature);
  const count = lines.length;

  useEffect(() => {
    if (signature === last.current) return;
    last.current = signature;
    setState((held) => {
      const next = held.atBottom ? { ...held, unread: false } : { ...held, unread: count > 0 };
      return same(held, next) ? held : next;
    });
  }, [signature, count]);

  const scrolled = useCallback((report: ScrollReport) => {
    const atBottom = isAtBottom(report);
    setState((held) => {
      const next = { atBottom, jumpShown: !atBottom, unread: atBottom ? false : held.unread };
      return same(held, next) ? held : next;
    });
  }, []);
  const jumped = useCallback(() => setState(START), []);

  return { ...state, scrolled, jumped };
}
