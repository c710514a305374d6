/*
 * Checks the slot that holds the drawer's opener: opening with it empty, replacing its content and
 * emptying it.
 */
import { openConversationsDrawer, registerDrawerOpener } from './drawerOpener';

describe('drawer opener slot', () => {
  // The slot is module state, so a mock left in it would reach the next test.
  afterEach(() => registerDrawerOpener(null));

  test('does nothing while no drawer is mounted', () => {
    expect(() => openConversationsDrawer()).not.toThrow();
  });

  test('calls the registered opener, the latest one only, until the slot is emptied', () => {
    const first = jest.fn();
    const second = jest.fn();
    registerDrawerOpener(first);
    registerDrawerOpener(second);
    openConversationsDrawer();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // Undefined empties the slot just as null does.
    registerDrawerOpener(undefined);
    openConversationsDrawer();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
