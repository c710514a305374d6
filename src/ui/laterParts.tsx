import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

// Parts of the chat that few sessions draw (a decision's card, the takeover card) come with the
// later screens: in a browser they are that one script, fetched when a part is first drawn, with a
// quiet space of the part's usual height in its place until then. The shell says where the parts
// come from; on the phone they are at hand and drawn at once.

type Parts = Readonly<Record<string, ComponentType<never> | unknown>>;

export interface LaterPartsSource {
  /** The parts when they are at hand without waiting (the phone's one bundle). */
  atHand?: Parts;
  load: () => Promise<Parts>;
}

let source: LaterPartsSource | undefined;

export function provideLaterParts(next: LaterPartsSource): void {
  source = next;
}

/** Whether the parts are drawn at once, without waiting for their script. */
function laterPartsAtHand(): boolean {
  return source?.atHand !== undefined;
}

function partOf<P>(parts: Parts, name: string): ComponentType<P> {
  const part = parts[name];
  if (typeof part !== 'function' && typeof part !== 'object') throw new Error(`No later part is named ${name}`);
  return part as ComponentType<P>;
}

export function laterPart<P extends object>(name: string, waitingHeight: number): ComponentType<P> {
  const Loaded = lazy(async () => {
    if (!source) throw new Error(`The later parts have no source yet (${name})`);
    return { default: partOf<P>(await source.load(), name) };
  });
  function LaterPart(props: P) {
    if (source?.atHand) {
      const Part = partOf<P>(source.atHand, name);
      return <Part {...props} />;
    }
    return (
      <Suspense fallback={<View style={{ height: waitingHeight }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LaterPart.displayName = `Later(${name})`;
  return LaterPart;
}

/**
 * A later part that its caller mounts long before it is first shown, such as a sheet kept with
 * `visible` false. Where the parts are fetched it draws, and fetches, nothing until `shown(props)`
 * is first true, and stays drawn after that, so that it closes as it always does.
 */
export function laterShownPart<P extends object>(name: string, shown: (props: P) => boolean): ComponentType<P> {
  const Part = laterPart<P>(name, 0);
  function LaterShownPart(props: P) {
    const [wanted, setWanted] = useState(laterPartsAtHand);
    const showing = shown(props);
    if (showing && !wanted) setWanted(true);
    return wanted || showing ? <Part {...props} /> : null;
  }
  LaterShownPart.displayName = `LaterShown(${name})`;
  return LaterShownPart;
}
