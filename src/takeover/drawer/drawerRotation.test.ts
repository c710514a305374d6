/*
 * Pins the order in which `DrawerRotation` hands out rooms, with a fresh instance per case because
 * the turns live in it.
 */
import { DrawerRotation } from './drawerRotation';

describe('the drawer’s room rotation', () => {
  it('checks two running rooms and one idle room a poll, each list in turn', () => {
    const rotation = new DrawerRotation();
    const running = ['r1', 'r2', 'r3'];
    const idle = ['i1', 'i2'];
    // Three running rooms taken two at a time wrap mid-poll: the second poll takes r3, then r1.
    expect([1, 2, 3].map(() => rotation.next(running, idle))).toEqual([
      ['r1', 'r2', 'i1'],
      ['r3', 'r1', 'i2'],
      ['r2', 'r3', 'i1'],
    ]);
  });

  it.each([
    ['one running room', ['r1'], ['i1'], ['r1', 'i1']],
    ['no running room', [], ['i1', 'i2'], ['i1']],
    ['no idle room', ['r1', 'r2'], [], ['r1', 'r2']],
    ['nothing', [], [], []],
  ])('with %s takes what there is', (_, running, idle, expected) => {
    expect(new DrawerRotation().next(running, idle)).toEqual(expected);
  });

  it('keeps its turn when the lists shrink', () => {
    const rotation = new DrawerRotation();
    rotation.next(['r1', 'r2', 'r3'], ['i1', 'i2', 'i3']);
    // The turns stand at 2 and 1 here; modulo one room, both give index 0.
    expect(rotation.next(['r1'], ['i1'])).toEqual(['r1', 'i1']);
  });
});
