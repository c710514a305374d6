// The uploads of an answer's files against two scripted computers: each goes to the computer that
// was active when it began, or nowhere.

import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ComputerRecord } from '../../link/computerStore';
import type { ComputerContext } from '../../link/ComputerProvider';
import type { PhoneSession } from '../../link/session';
import { UploadComputer } from '../../../testing/support/attachments';
import { ComputerValueProvider } from '../../../testing/support/computer';
import { useAttachmentWrites } from './attachmentWrites';

const A = { hostId: 'a'.repeat(32), name: 'Studio Mac' } as ComputerRecord;
const B = { hostId: 'b'.repeat(32), name: 'Travel Laptop' } as ComputerRecord;

/**
 * The wrapper reads this variable on each render, so giving it a new value reaches the hook only
 * at the next rerender.
 */
let value: ComputerContext;
const on = (computer: ComputerRecord, session: UploadComputer) => ({ active: computer, session: session as unknown as PhoneSession }) as ComputerContext;

function wrapper({ children }: { children: ReactNode }) {
  return <ComputerValueProvider value={value}>{children}</ComputerValueProvider>;
}

/**
 * One turn of the event loop inside act, so that settled promises and the React updates they cause
 * are handled before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('useAttachmentWrites', () => {
  test.each([
    ['stays', false, { onA: 1, onB: 0, stored: true }],
    ['changes while the file is read', true, { onA: 0, onB: 0, stored: false }],
  ])('the active computer %s: the upload lands only where it began', async (_case, switchDuringRead, expected) => {
    const studio = new UploadComputer();
    const laptop = new UploadComputer();
    value = on(A, studio);
    const hook = renderHook(() => useAttachmentWrites('room-1'), { wrapper });
    // The placeholder is replaced as soon as the hook calls read, which it does before upload
    // returns, so the test decides when the bytes arrive.
    let finishRead: (bytes: Uint8Array) => void = () => undefined;
    const read = () => new Promise<Uint8Array>((resolve) => (finishRead = resolve));

    const upload = hook.result.current.upload({ name: 'cv.pdf', mediaType: 'application/pdf', read, localId: 'local-1' });
    // A failed upload becomes undefined here, and having the handler in place before the waits
    // below keeps the rejection from going unhandled.
    const outcome = upload.then(
      (stored) => stored.id,
      () => undefined,
    );
    // The switch falls between the hook noting the host id and the bytes being ready, so the later
    // comparison finds B's id where A's was noted.
    if (switchDuringRead) {
      value = on(B, laptop);
      hook.rerender({});
      await flush();
    }
    finishRead(new Uint8Array([1, 2, 3]));
    // Several turns let the chain of read, attempt and result run out before the uploads are
    // counted.
    for (let turn = 0; turn < 5; turn += 1) await flush();

    expect({ onA: studio.uploads.length, onB: laptop.uploads.length, stored: (await outcome) !== undefined }).toEqual(expected);
  });
});
