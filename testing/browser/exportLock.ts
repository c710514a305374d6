import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Exporting the web app takes a gigabyte and most of a minute: checks that start together must
// not export it side by side. A lock is a folder (made in one step, or not at all) with the
// holder's process id in it; a lock whose holder has died is taken over. The same locks make
// slots: a few places of which each holder takes one, so that no more than that many run at once.

const POLL_MS = 250;

function holderAlive(lock: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    // Just made, its pid not yet written: the holder is alive.
    return true;
  }
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function tryTake(lock: string): boolean {
  try {
    mkdirSync(lock);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    if (holderAlive(lock)) return false;
    rmSync(lock, { recursive: true, force: true });
    return tryTake(lock);
  }
  writeFileSync(join(lock, 'pid'), String(process.pid));
  return true;
}

/** Runs `work` while holding the lock folder `lock`, waiting for any other holder to finish first. */
export async function withLock<T>(lock: string, work: () => Promise<T>): Promise<T> {
  while (!tryTake(lock)) await new Promise((done) => setTimeout(done, POLL_MS));
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** The slot folders `folder` offers: as many as its file `count` says (one when it says nothing usable). */
export function slotsIn(folder: string): string[] {
  let count = 1;
  try {
    const written = Number(readFileSync(join(folder, 'count'), 'utf8'));
    if (Number.isInteger(written) && written > 0) count = written;
  } catch {
    // not written yet: one slot
  }
  return Array.from({ length: count }, (_, index) => join(folder, `slot-${index}`));
}

/** The most slots `folder` will ever offer at once, as its file `most` says (unbounded when it says nothing usable). */
export function mostSlotsIn(folder: string): number {
  try {
    const written = Number(readFileSync(join(folder, 'most'), 'utf8'));
    if (Number.isInteger(written) && written > 0) return written;
  } catch {
    // not written: no bound
  }
  return Number.POSITIVE_INFINITY;
}

/**
 * Takes `count` of the locks that `slots` names at once, waiting until it names that many and they
 * are free; `slots` is read again on every try, so that more slots offered meanwhile are taken at
 * once. A try that finds too few free gives back what it took, so that two takers never each hold
 * part of what both wait for. Gives the release.
 */
export async function takeSlots(slots: () => string[], count = 1): Promise<() => void> {
  for (;;) {
    const taken: string[] = [];
    for (const slot of slots()) {
      if (taken.length === count) break;
      if (tryTake(slot)) taken.push(slot);
    }
    const release = () => taken.forEach((slot) => rmSync(slot, { recursive: true, force: true }));
    if (taken.length === count) return release;
    release();
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}
