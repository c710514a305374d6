/*
 * Checks the rules behind the drawer, its rows and the create menu as plain functions, mostly
 * through tables of inputs and expected results, without rendering a component. The numbers in the
 * tables sit on or next to the limits in the code, so a shifted limit or a changed comparison
 * fails a row. The swipe registry is the exception: it remembers the open row between calls, so
 * its tests each create a registry and depend on the order of the calls.
 */
import { chatActionsMessages } from '../../i18n/catalogs/chatActions';
import { navigationMessages } from '../../i18n/catalogs/navigation';
import type { ConnectionStatus } from '../../link/connection';
import { HttpError } from '../../link/request';
import { chatActionFailure, chatRowActions, swipeOpenThreshold } from './chatRowActions';
import { createMenuFrame } from '../../status/createMenuLayout';
import { closeOnlyDrawerPan, drawerStyle, drawerWidth } from './drawerLayout';
import { opensDrawer } from './drawerSwipe';
import { settingsStatusDot, settingsStatusWord } from './settingsStatus';
import { createSwipeRegistry } from '../../ui/swipeRegistry';
import { unreadBadgeText } from '../../data/rooms';

describe('drawer geometry', () => {
  // The width is the window less 58, rounded and capped at 372: 390 gives 332, 430 reaches the cap
  // exactly, 1024 would give 966 and is cut to 372, and 390.6 gives 332.6, which rounds to 333.
  test.each([
    [390, 332],
    [430, 372],
    [320, 262],
    [1024, 372],
    [390.6, 333],
  ])('a %p pt window gets a %p pt drawer', (window, width) => {
    expect(drawerWidth(window)).toBe(width);
  });

  test('the drawer casts its shadow only while open', () => {
    expect(drawerStyle(390, true)).toMatchObject({ shadowOpacity: 0.12, shadowRadius: 20, elevation: 8, shadowColor: '#14221b' });
    expect(drawerStyle(390, false)).toMatchObject({ shadowOpacity: 0, elevation: 0 });
  });

  test('an open drawer pans only on a leftward move beyond 5 pt', () => {
    const calls: unknown[] = [];
    // Returns itself as a chainable gesture does, and records the offset it was given.
    const pan = { activeOffsetX: (offset: number | [number, number]) => (calls.push(offset), pan) };
    expect(closeOnlyDrawerPan(pan)).toBe(pan);
    const [start, end] = calls[0] as [number, number];
    expect(start).toBe(-5);
    // The right-hand limit only has to lie beyond any real finger movement, so that a rightward
    // pan never activates.
    expect(end).toBeGreaterThan(100_000);
  });

  // Either 40 points or a speed of 400 is enough. The first case meets the distance exactly with
  // no speed, the second passes on speed alone and the third misses both. A move that ends to the
  // left, or a mouse, is turned down before distance and speed are compared.
  test.each([
    ['a finger that moved 40 pt right', { translationX: 40, velocityX: 0, byMouse: false }, 'yes'],
    ['a short flick right', { translationX: 14, velocityX: 900, byMouse: false }, 'yes'],
    ['a slow short move right', { translationX: 25, velocityX: 100, byMouse: false }, 'no'],
    ['a fast move that ended left of its start', { translationX: -20, velocityX: 900, byMouse: false }, 'no'],
    ['a mouse dragged far right', { translationX: 200, velocityX: 900, byMouse: true }, 'no'],
  ])('in a browser, %s (%j) opens the drawer: %s', (_case, end, opens) => {
    expect(opensDrawer(end)).toBe(opens === 'yes');
  });
});

describe('create menu placement', () => {
  // The menu is 290 wide, or the window less 12 on each side when that is smaller: 300 leaves 276.
  // Its left edge stays between 12 and the window less 12 less the width, so the flush button gets
  // 430 - 12 - 290 = 128.
  test.each([
    ['a 300 pt window, button at the right', 300, { x: 240, y: 50, width: 44, height: 44 }, { left: 12, width: 276 }],
    ['a 300 pt window, button at the left', 300, { x: 10, y: 50, width: 44, height: 44 }, { left: 12, width: 276 }],
    ['a wide window, button near the right edge', 430, { x: 360, y: 50, width: 40, height: 40 }, { left: 111, width: 290 }],
    ['a wide window, button flush with the edge', 430, { x: 386, y: 50, width: 44, height: 44 }, { left: 128, width: 290 }],
    ['a wide window, button at the left', 430, { x: 16, y: 50, width: 44, height: 44 }, { left: 12, width: 290 }],
  ])('%s', (_case, windowWidth, anchor, expected) => {
    const frame = createMenuFrame(windowWidth, anchor);
    // The menu starts 9 points below the button: 50 + 44 + 9 = 103 for the 44 point buttons.
    expect(frame).toEqual({ ...expected, top: anchor.y + anchor.height + 9 });
    expect(frame.left).toBeGreaterThanOrEqual(12);
    expect(frame.left + frame.width).toBeLessThanOrEqual(windowWidth - 12);
  });
});

describe('unread badge', () => {
  // 99 is the last count shown as itself, and zero gives no text at all, not '0'.
  test.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('%p unread shows %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('settings button status', () => {
  const connecting: ConnectionStatus = { kind: 'connecting' };
  // The unreachable flag changes the word only while connecting; the connected and offline rows
  // pass true and keep their usual word. The dot depends on the status alone.
  test.each<[string, ConnectionStatus | undefined, boolean, string, string]>([
    ['connecting after an offline spell', connecting, true, navigationMessages.drawerReconnecting.id, '#b5b7b0'],
    ['connecting while reachable', connecting, false, navigationMessages.connecting.id, '#b5b7b0'],
    ['no status yet', undefined, false, navigationMessages.connecting.id, '#b5b7b0'],
    ['connected', { kind: 'connected', route: 'lan' }, true, navigationMessages.connected.id, '#556b52'],
    ['pending', { kind: 'pending', route: 'relay', code: '123456' }, false, navigationMessages.waitingApproval.id, '#c67c2e'],
    ['offline', { kind: 'offline', retryAt: 0 }, true, navigationMessages.drawerOffline.id, '#c67c2e'],
    ['removed', { kind: 'removed' }, false, navigationMessages.removed.id, '#c67c2e'],
    ['key changed', { kind: 'keyChanged' }, false, navigationMessages.needsPairing.id, '#c67c2e'],
  ])('%s', (_case, status, unreachable, word, dot) => {
    expect(settingsStatusWord(status, unreachable).id).toBe(word);
    expect(settingsStatusDot(status)).toBe(dot);
  });
});

describe('swipe registry', () => {
  const row = () => ({ close: jest.fn() });

  test('opening a second row closes the first, and only the open row is forgotten on close', () => {
    const registry = createSwipeRegistry();
    const first = row();
    const second = row();
    registry.willOpen(first);
    // Announcing the same row twice must not make the registry close the row that is being opened.
    registry.willOpen(first);
    expect(first.close).not.toHaveBeenCalled();
    registry.willOpen(second);
    expect(first.close).toHaveBeenCalledTimes(1);
    // The first row reports its closing after the second has taken its place. If that report
    // cleared the open row, closeOpen would no longer reach the second.
    registry.didClose(first);
    registry.closeOpen();
    expect(second.close).toHaveBeenCalledTimes(1);
    // closeOpen forgets the row it closed, so a repeated call does nothing.
    registry.closeOpen();
    expect(second.close).toHaveBeenCalledTimes(1);
  });

  test('a row that closed by itself is not closed again', () => {
    const registry = createSwipeRegistry();
    const only = row();
    registry.willOpen(only);
    registry.didClose(only);
    registry.closeOpen();
    expect(only.close).not.toHaveBeenCalled();
  });
});

describe('chat row actions', () => {
  // The threshold grows by 34 for each action. A row without a delete kind offers only the pin
  // action, so it opens at 34 and the others at 68.
  test.each([
    ['an unpinned channel room', false, undefined, ['Pin'], 34],
    ['a pinned room the user may not delete', true, undefined, ['Unpin'], 34],
    ['a room the user made', false, 'room' as const, ['Pin', 'Delete'], 68],
    ['a pinned agent chat', true, 'agent' as const, ['Unpin', 'Delete'], 68],
  ])('%s', (_case, pinned, kind, labels, threshold) => {
    const actions = chatRowActions(pinned, kind);
    expect(actions.map((a) => a.label.source)).toEqual(labels);
    expect(swipeOpenThreshold(actions.length)).toBe(threshold);
  });

  // The NOT_AVAILABLE_ON_MOBILE code gives the same text for both actions; for the other errors
  // the action picks the text. The 'no connection' case is a plain Error that only carries the
  // name 'NotConnected'.
  test.each([
    ['an old computer', new HttpError(400, 'NOT_AVAILABLE_ON_MOBILE', 'old'), 'pin', chatActionsMessages.notOnMobile],
    ['an old computer, deleting', new HttpError(400, 'NOT_AVAILABLE_ON_MOBILE', 'old'), 'delete', chatActionsMessages.notOnMobile],
    ['a server error', new HttpError(500, 'HTTP_500', 'boom'), 'pin', chatActionsMessages.pinFailed],
    ['no connection', Object.assign(new Error('no session'), { name: 'NotConnected' }), 'delete', chatActionsMessages.deleteFailed],
    ['anything else', new Error('x'), 'delete', chatActionsMessages.deleteFailed],
  ] as const)('%s', (_case, error, action, text) => {
    expect(chatActionFailure(error, action)).toBe(text);
  });
});
