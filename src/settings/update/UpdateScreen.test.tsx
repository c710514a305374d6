/*
 * Runs the update screen inside a small in-memory router with replaced services, and checks its
 * text, its buttons, its log entries and where "Not now" leads. Each test builds its own services
 * with setUp, adjusts them before open renders the screen, then presses buttons by their spoken
 * name. The cases cover a build without the feature, the install mode, the apply mode and both
 * ways of leaving.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { InstallStateStore } from '../../device';
import { UpdateScreen, type UpdateServices } from './UpdateScreen';

const OFFER = { build: 1207, url: 'https://downloads.morvel.app/mobile/morvel-1207.apk' };

/**
 * Makes a fresh store, fresh mocks and a fresh log for each call, so an offer or a failure set in
 * one test does not reach the next. By default opening the address and reloading both succeed.
 */
function setUp() {
  const logged: unknown[][] = [];
  const services: UpdateServices = {
    installState: new InstallStateStore(),
    openWebAddress: jest.fn(async () => undefined),
    reload: jest.fn(async () => undefined),
    snooze: jest.fn(),
    // Keeps the arguments of each call as one array, so the expectations can compare level, event
    // name and details together.
    log: (...entry) => void logged.push(entry),
    inBuild: { update: true, install: true },
  };
  return { services, logged };
}

/** Opens "/update" over "/" (or as the only page) with the given parameters. */
function open(services: UpdateServices, params: Record<string, string> = {}, { first = false } = {}) {
  // With first set, the parameters travel in the initial address, for example
  // "/update?kind=install", and there is no page beneath. Otherwise the router starts at "/" and
  // pushes the screen, which leaves a page to go back to.
  const query = new URLSearchParams(params).toString();
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      index: () => <View testID="home" />,
      update: () => <UpdateScreen services={services} />,
    },
    { initialUrl: first ? `/update${query ? `?${query}` : ''}` : '/' },
  );
  if (!first) act(() => router.push({ pathname: '/update', params }));
  return result;
}

/**
 * The async act lets the promise chain started by the press settle before the next expectation
 * reads the screen.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the update screen in a build that cannot update', () => {
  test.each([
    ['install', 'Go to install'],
    ['update', 'Update'],
  ])('opened for %s it says so, as Settings does, and offers only the way back', async (kind, offer) => {
    const { services } = setUp();
    // Has to be set before open, since the screen reads these flags while it renders.
    services.inBuild = { update: false, install: false };
    open(services, kind === 'install' ? { kind } : {});
    expect(screen.getByText('Not available in this build')).toBeTruthy();
    expect(screen.queryByRole('button', { name: offer })).toBeNull();
    await press('Not now');
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(services.openWebAddress).not.toHaveBeenCalled();
    expect(services.reload).not.toHaveBeenCalled();
  });
});

describe('the update screen, installing', () => {
  test('without an offer "Go to install" fails: logged, and said', async () => {
    const { services, logged } = setUp();
    // The store holds no offer here, so the press fails before any address is opened.
    open(services, { kind: 'install' });
    expect(screen.getByText('Install the new Morvel')).toBeTruthy();
    expect(screen.getByText('Installing over this version keeps your pairing. Your chats live on your computer.')).toBeTruthy();
    await press('Go to install');
    expect(services.openWebAddress).not.toHaveBeenCalled();
    expect(logged).toEqual([['warn', 'update.install_open_failed']]);
    expect(screen.getByText("Couldn't open the install page. Try again.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('the install page opens and the screen stays, ready to open it again; a refusal fails', async () => {
    const { services, logged } = setUp();
    services.installState.set({ offer: OFFER, checking: false });
    open(services, { kind: 'install' });
    await press('Go to install');
    await press('Go to install');
    expect(services.openWebAddress).toHaveBeenCalledTimes(2);
    expect(services.openWebAddress).toHaveBeenCalledWith(OFFER.url);
    // Rejects one call only. The press on "Try again" meets the succeeding mock again, which
    // brings back the ordinary label and removes the error text.
    jest.mocked(services.openWebAddress).mockRejectedValueOnce(new Error('no browser'));
    await press('Go to install');
    expect(logged).toEqual([['warn', 'update.install_open_failed']]);
    await press('Try again');
    expect(screen.getByRole('button', { name: 'Go to install' })).toBeTruthy();
    expect(screen.queryByText("Couldn't open the install page. Try again.")).toBeNull();
  });
});

describe('the update screen, applying', () => {
  // A kind other than 'install' counts as applying, so 'later' behaves like a missing kind.
  test.each([[{}], [{ kind: 'later' }]])('%j shows the apply mode; while restarting both buttons rest', async (params) => {
    const { services } = setUp();
    // A promise that stays pending holds the screen in its restarting phase for the checks below.
    jest.mocked(services.reload).mockReturnValue(new Promise(() => undefined));
    open(services, params);
    expect(screen.getByText('Update Morvel')).toBeTruthy();
    await press('Update');
    expect(screen.getByText('Applying the new version. Back in a moment.')).toBeTruthy();
    const restarting = screen.getByRole('button', { name: 'Restarting' });
    expect(restarting).toBeDisabled();
    expect(restarting).toBeBusy();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeDisabled();
  });

  test('a failed reload is logged with its code; "Try again" restarts again', async () => {
    const { services, logged } = setUp();
    // The two rejections are used up in order, one by "Update" and one by "Try again". The first
    // error carries a code that goes into the log; the second has none and is logged as 'unknown'.
    jest.mocked(services.reload).mockRejectedValueOnce(Object.assign(new Error('no update'), { code: 'ERR_UPDATES_RELOAD' }));
    jest.mocked(services.reload).mockRejectedValueOnce(new Error('no code'));
    open(services);
    await press('Update');
    expect(screen.getByText("The update didn't finish. Check your network and try again.")).toBeTruthy();
    await press('Try again');
    expect(logged).toEqual([
      ['warn', 'update.reload_failed', { code: 'ERR_UPDATES_RELOAD' }],
      ['warn', 'update.reload_failed', { code: 'unknown' }],
    ]);
    expect(services.reload).toHaveBeenCalledTimes(2);
  });

  test('"Not now" snoozes and goes back', async () => {
    const { services } = setUp();
    const over = open(services);
    await press('Not now');
    expect(services.snooze).toHaveBeenCalledTimes(1);
    expect(over.getPathname()).toBe('/');
  });

  test('"Not now" as the first page replaces the stack with "/"', async () => {
    const { services } = setUp();
    // Opened as the only page there is nothing to go back to, so leaving must replace it;
    // canGoBack staying false shows that "/" was not stacked on top.
    const alone = open(services, { kind: 'install' }, { first: true });
    await press('Not now');
    expect(services.snooze).toHaveBeenCalledTimes(1);
    expect(alone.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
  });
});
