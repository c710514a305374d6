import { nextFrame } from '.';

type FrameGlobals = { requestAnimationFrame?: (callback: () => void) => number; cancelAnimationFrame?: (handle: number) => void };
const frames = globalThis as FrameGlobals;

describe('the next frame', () => {
  let drawn: (() => void)[];
  let cancelled: number[];
  beforeEach(() => {
    jest.useFakeTimers();
    drawn = [];
    cancelled = [];
    // The push returns the new length, so the first frame gets handle 1.
    frames.requestAnimationFrame = (callback) => drawn.push(callback);
    frames.cancelAnimationFrame = (handle) => cancelled.push(handle);
  });
  afterEach(() => {
    delete frames.requestAnimationFrame;
    delete frames.cancelAnimationFrame;
    jest.useRealTimers();
  });

  test('runs once at the frame; the bounding wait then does nothing', () => {
    const run = jest.fn();
    nextFrame(run, 100);
    expect(run).not.toHaveBeenCalled();
    drawn[0]();
    jest.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('a page that draws no frame runs it after the wait, and the frame is withdrawn', () => {
    const run = jest.fn();
    nextFrame(run, 100);
    jest.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).toEqual([1]);
    // The fake keeps a withdrawn callback, so calling it plays a frame that arrives late; the
    // wait's own done flag must stop a second run.
    drawn[0]();
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('cancelled, it never runs; without frames at all (Node) the wait alone runs it', () => {
    const run = jest.fn();
    nextFrame(run, 100)();
    drawn[0]();
    jest.advanceTimersByTime(200);
    expect(run).not.toHaveBeenCalled();

    delete frames.requestAnimationFrame;
    nextFrame(run, 100);
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
