/*
 * Runs a failing load and then a good one through a single cache, with overlapping callers in both
 * rounds.
 */
import { PageTextCache } from './pageTextCache';

describe('the page text of a process', () => {
  it('shares one load between callers, keeps its text, and tries again after a failure', async () => {
    // One answer per expected load; a third load would find the list empty and throw.
    const answers: (() => Promise<string>)[] = [() => Promise.reject(new Error('Editor page asset missing')), () => Promise.resolve('<html>')];
    const load = jest.fn(() => answers.shift()!());
    const cache = new PageTextCache(load);

    // Both calls come before any await, so the second finds the first load still pending.
    const first = [cache.ensure(), cache.ensure()];
    await expect(Promise.all(first)).rejects.toThrow('Editor page asset missing');
    expect(load).toHaveBeenCalledTimes(1);
    expect(cache.cached).toBeUndefined();

    await expect(Promise.all([cache.ensure(), cache.ensure()])).resolves.toEqual(['<html>', '<html>']);
    expect(await cache.ensure()).toBe('<html>');
    expect(cache.cached).toBe('<html>');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
