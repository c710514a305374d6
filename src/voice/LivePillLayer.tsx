import { laterPart } from '../ui/laterParts';
import { useLiveRunning } from './LiveProvider';

// The live pill over every screen while a call runs. Its drawing comes with the later screens: a
// call starts from the voice screen, which is among them, so in a browser the pill's script is
// there once a call is; it floats above the screens and takes no room while it arrives.

const LivePill = laterPart<object>('LivePill', 0);

export function LivePillLayer() {
  return useLiveRunning() ? <LivePill /> : null;
}
