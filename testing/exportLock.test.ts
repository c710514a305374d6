/*
 * Runs the lock and the slots on a real temporary folder and in real time. A lock is a folder
 * whose pid file names its holder, so a test can pose as a dead or a living holder by writing one
 * by hand. Slots are entries named slot-0, slot-1 and so on beside a count file; takers get that
 * list through a callback, which lets a test raise the count while they wait. Pauses before a
 * negative check give a waiting taker time to get in wrongly, and the folder's final listing shows
 * whether every slot was given back.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mostSlotsIn, slotsIn, takeSlots, withLock } from './browser/exportLock';

// The lock around the browser checks' web export: one holder at a time, released on failure, and
// taken over from a holder that died without releasing it. The slots of the browser checks: no
// more holders at once than the slots offered, and more let in as soon as more are offered.

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'export-lock-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

test('holders take turns, and a failed one lets the next in', async () => {
  const lock = join(folder, 'lock');
  const events: string[] = [];
  const hold = (name: string, fail = false) =>
    withLock(lock, async () => {
      events.push(`${name} in`);
      // The pause keeps the lock held while the other two ask for it; without mutual exclusion, b
      // in would land between a in and a out.
      await pause(300);
      events.push(`${name} out`);
      if (fail) throw new Error(`${name} failed`);
    });
  // Promise.all would reject as soon as a fails, with b and c still running; allSettled waits for
  // all three.
  const results = await Promise.allSettled([hold('a', true), hold('b'), hold('c')]);
  expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  expect(events).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
  expect(existsSync(lock)).toBe(false);
});

test('a lock whose holder has died is taken over', async () => {
  const lock = join(folder, 'lock');
  // spawnSync returns only after the child has exited, so the pid it printed belonged to a real
  // process that is now gone.
  const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
  mkdirSync(lock);
  writeFileSync(join(lock, 'pid'), dead.stdout);
  await expect(withLock(lock, async () => 'ran')).resolves.toBe('ran');
});

test('a lock whose holder is alive is waited for', async () => {
  const lock = join(folder, 'lock');
  mkdirSync(lock);
  // The test's own pid is sure to be alive for as long as the test waits.
  writeFileSync(join(lock, 'pid'), String(process.pid));
  let ran = false;
  const waiting = withLock(lock, async () => {
    ran = true;
  });
  await pause(600);
  expect(ran).toBe(false);
  rmSync(lock, { recursive: true });
  await waiting;
  expect(ran).toBe(true);
});

describe('slots', () => {
  // A missing, unreadable or zero count still offers one slot, so takers are never left with none;
  // 3 gives slot-0 to slot-2.
  test.each([
    ['nothing written', undefined, 1],
    ['a count', '3', 3],
    ['no number', 'many', 1],
    ['zero', '0', 1],
  ])('a folder with %s offers the slots it says', (_case, count, expected) => {
    if (count !== undefined) writeFileSync(join(folder, 'count'), count);
    expect(slotsIn(folder)).toEqual(Array.from({ length: expected }, (_, index) => join(folder, `slot-${index}`)));
  });

  test('no more holders than slots, a released slot goes to the next, and a slot offered later is taken at once', async () => {
    writeFileSync(join(folder, 'count'), '2');
    const held: string[] = [];
    const take = (name: string) => takeSlots(() => slotsIn(folder)).then((release) => (held.push(name), release));
    const [a, b] = await Promise.all([take('a'), take('b')]);
    const c = take('c');
    const d = take('d');
    await pause(600);
    expect(held).toEqual(['a', 'b']);
    a();
    await pause(600);
    // Only the number is checked, as either c or d may have got the slot that a released.
    expect(held).toHaveLength(3);
    writeFileSync(join(folder, 'count'), '3');
    const releases = await Promise.all([c, d]);
    expect([...held].sort()).toEqual(['a', 'b', 'c', 'd']);
    for (const release of [b, ...releases]) release();
    expect(readdirSync(folder)).toEqual(['count']);
  });

  test('a taker of two lanes waits for two offered and free at once, and holds neither meanwhile', async () => {
    writeFileSync(join(folder, 'count'), '1');
    let wide: (() => void) | undefined;
    const waiting = takeSlots(() => slotsIn(folder), 2).then((release) => (wide = release));
    await pause(600);
    expect(wide).toBeUndefined();
    // Two are offered now, but one is taken on the next line, so the taker of two still lacks a
    // pair.
    writeFileSync(join(folder, 'count'), '2');
    const one = await takeSlots(() => slotsIn(folder));
    await pause(600);
    expect(wide).toBeUndefined();
    // The free slot stays free for a taker of one while the taker of two waits.
    const other = await takeSlots(() => slotsIn(folder));
    other();
    one();
    await waiting;
    expect(readdirSync(folder).sort()).toEqual(['count', 'slot-0', 'slot-1']);
    wide!();
    expect(readdirSync(folder)).toEqual(['count']);
  });

  // Without a usable number there is no bound at all, whereas slotsIn falls back to one slot.
  test.each([
    ['nothing written', undefined, Number.POSITIVE_INFINITY],
    ['a bound', '4', 4],
    ['no number', 'all', Number.POSITIVE_INFINITY],
  ])('a folder with %s bounds the slots it will offer as it says', (_case, most, expected) => {
    if (most !== undefined) writeFileSync(join(folder, 'most'), most);
    expect(mostSlotsIn(folder)).toBe(expected);
  });
});
