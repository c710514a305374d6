/*
 * Runs the last pairing step against fake operations that log their names, so that the order of
 * the calls can be checked as well as the outcome. The cases cover a granted and a refused
 * permission, and a failure in each of the three operations.
 */
import { finishPairing } from './finishPairing';

/**
 * The name is logged before the given function runs, so a step that rejects still shows in the
 * order.
 */
function operations(permission: () => Promise<boolean>, sync: () => Promise<void> = async () => undefined) {
  const order: string[] = [];
  return {
    order,
    ops: {
      open: jest.fn(() => void order.push('open')),
      requestPermission: jest.fn(() => {
        order.push('ask');
        return permission();
      }),
      syncGrant: jest.fn(() => {
        order.push('sync');
        return sync();
      }),
    },
  };
}

test('opens the app before asking, and sends the grant only once notifications are allowed', async () => {
  const allowed = operations(async () => true);
  const done = finishPairing(allowed.ops);
  // Opened within the call, before the prompt could answer.
  expect(allowed.order).toEqual(['open', 'ask']);
  await done;
  expect(allowed.order).toEqual(['open', 'ask', 'sync']);

  const refused = operations(async () => false);
  await finishPairing(refused.ops);
  expect(refused.order).toEqual(['open', 'ask']);
});

test.each([
  ['the permission prompt', operations(() => Promise.reject(new Error('no notification service')))],
  ['the grant sync', operations(async () => true, () => Promise.reject(new Error('Push Service answered 503')))],
])('a failure of %s is swallowed', async (_case, { ops }) => {
  await expect(finishPairing(ops)).resolves.toBeUndefined();
});

test('when the app cannot be opened, nothing is asked and the call still settles', async () => {
  const { ops } = operations(async () => true);
  // This throws synchronously, unlike the rejected promises above, and must still not reach the
  // caller.
  ops.open.mockImplementation(() => {
    throw new Error('no navigator');
  });
  await expect(finishPairing(ops)).resolves.toBeUndefined();
  expect(ops.requestPermission).not.toHaveBeenCalled();
});
