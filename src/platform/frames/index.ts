// The screen's frames, where the platform draws them (browsers and the phone). A page that draws
// no frames (a hidden browser tab, Node) still runs what waits for one, after a short delay.

/** Waits for the next frame, or at most `ms`; the result cancels the wait. */
export type FrameWait = (callback: () => void, ms: number) => () => void;

interface FrameGlobals {
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

export const nextFrame: FrameWait = (callback, ms) => {
  const frames = globalThis as FrameGlobals;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) frames.cancelAnimationFrame?.(frame);
    callback();
  };
  const timer = setTimeout(once, ms);
  const frame = frames.requestAnimationFrame?.(once);
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) frames.cancelAnimationFrame?.(frame);
  };
};
