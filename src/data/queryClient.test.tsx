/*
 * Checks that notifyPerFrame holds the cache's notifications until a frame comes and then delivers
 * them in one go. A hand-driven frame source replaces the platform's: the scheduler registers a
 * wait with it, and no component hears of a write until the test draws. The tests swap the
 * scheduler of the library's shared notifyManager, so restore has to run before other code relies
 * on default scheduling.
 */
import { notifyManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createQueryClient, FRAME_WAIT_MS, notifyPerFrame } from './queryClient';

describe('notifications once per frame', () => {
  // A frame that comes when the test says so; the wait it was given is kept.
  function manualFrames() {
    const waiting: { run: () => void; ms: number; cancelled: boolean }[] = [];
    return {
      waiting,
      wait: (run: () => void, ms: number) => {
        const entry = { run, ms, cancelled: false };
        waiting.push(entry);
        return () => (entry.cancelled = true);
      },
      // splice(0) empties the list before the callbacks run, so a wait registered during the draw
      // is left for the next one.
      draw: () => act(() => waiting.splice(0).forEach((entry) => entry.cancelled || entry.run())),
    };
  }

  function Counter({ renders }: { renders: number[] }) {
    // Disabled, so data changes through setQueryData alone; -1 stands for a render without data.
    const { data } = useQuery({ queryKey: ['count'], queryFn: () => Promise.resolve(0), enabled: false });
    renders.push(data ?? -1);
    return <Text>{String(data)}</Text>;
  }

  test('a screen renders once per frame with the last of every write the frame saw', () => {
    const frames = manualFrames();
    const restore = notifyPerFrame(frames.wait);
    const client = createQueryClient();
    const renders: number[] = [];
    try {
      render(
        <QueryClientProvider client={client}>
          <Counter renders={renders} />
        </QueryClientProvider>,
      );
      // Drops the mount's own render, leaving those the writes cause.
      renders.length = 0;
      act(() => {
        for (let i = 1; i <= 200; i++) client.setQueryData(['count'], i);
      });
      expect(renders).toEqual([]);
      // One wait for the whole frame, bounded for a page that draws none.
      expect(frames.waiting.map((entry) => entry.ms)).toEqual([FRAME_WAIT_MS]);
      frames.draw();
      expect(renders).toEqual([200]);

      act(() => client.setQueryData(['count'], 201));
      frames.draw();
      expect(renders).toEqual([200, 201]);
    } finally {
      restore();
      client.clear();
    }
  });

  test('handing scheduling back tells what waited and cancels the frame', () => {
    const frames = manualFrames();
    const restore = notifyPerFrame(frames.wait);
    const seen: number[] = [];
    notifyManager.schedule(() => seen.push(1));
    expect(seen).toEqual([]);
    // Restoring cancels the pending wait and flushes, so the callback runs without a draw.
    restore();
    expect(seen).toEqual([1]);
    expect(frames.waiting[0].cancelled).toBe(true);
  });
});
