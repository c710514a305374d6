/*
 * Checks the browser's network source against a plain `EventTarget` standing in for the window,
 * and the hand-driven source with two listeners at once.
 */
import { browserNetwork } from './index';
import { createManualNetwork } from './types';

test('a browser window reports online and offline until the listener is removed', () => {
  const target = new EventTarget();
  const heard: unknown[] = [];
  const remove = browserNetwork(target as unknown as Window).subscribe((state) => heard.push(state));
  target.dispatchEvent(new Event('offline'));
  target.dispatchEvent(new Event('online'));
  remove();
  // Sent after removal, so it must not add a third entry.
  target.dispatchEvent(new Event('offline'));
  expect(heard).toEqual([{ connected: false }, { connected: true }]);
});

test('the manual source reaches every listener until it is removed', () => {
  const network = createManualNetwork();
  const heard: string[] = [];
  const removeA = network.subscribe(() => heard.push('a'));
  network.subscribe(() => heard.push('b'));
  network.change({ connected: true });
  removeA();
  network.change({});
  // The first change reaches both listeners in the order they were added, the second only "b".
  expect(heard).toEqual(['a', 'b', 'b']);
  expect(network.listenerCount).toBe(1);
});
