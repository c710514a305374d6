/*
 * Checks when the two browser openers complete and which addresses they let through. Each setup
 * builds its own openers around a fake browser and a hand-driven app state, so nothing real is
 * opened and returning to the app is a call to set. Waiting is observed without timers, by letting
 * a few promise turns pass and looking whether the opener has finished.
 */
import { createManualAppState } from '../platform/appState/types';
import type { InAppBrowser } from '../platform/inAppBrowser/types';
import { browserOpeners, MOBILE_OAUTH_RETURN_URL, safeSignInUrl } from './oauthBrowser';

/**
 * An override replaces the default function entirely, so a test that passes its own open gets no
 * entries in opened.
 */
function setUp(browser: Partial<InAppBrowser>) {
  const appState = createManualAppState('active');
  const opened: string[] = [];
  const full: InAppBrowser = {
    open: jest.fn(async (url: string) => {
      opened.push(url);
      return 'closed' as const;
    }),
    openAuthSession: jest.fn(async () => {}),
    ...browser,
  };
  return { appState, browser: full, opened, ...browserOpeners(full, appState) };
}

/** Whether the promise has settled after the pending work ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Five microtask turns are enough for the openers' short await chains. A promise still open
  // after them is waiting for an outside event, here a change of app state.
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

describe('openInBrowser', () => {
  it('waits, once the browser reports it opened, until the app is active again', async () => {
    const { appState, openInBrowser } = setUp({ open: async () => 'opened' });
    const back = openInBrowser('https://app.tavily.com/home');
    appState.set('background');
    // These turns also let the opener get past open and subscribe, so that it hears the state
    // changes that follow.
    expect(await settled(back)).toBe(false);
    appState.set('inactive');
    expect(await settled(back)).toBe(false);
    appState.set('active');
    expect(await settled(back)).toBe(true);
  });

  it('completes at once when the user closed the browser or it could not open', async () => {
    // The app state is not changed here, so an opener that waited for a return would stay
    // unsettled.
    const closed = setUp({});
    expect(await settled(closed.openInBrowser('https://exa.ai'))).toBe(true);
    expect(closed.opened).toEqual(['https://exa.ai']);
    const failing = setUp({ open: () => Promise.reject(new Error('no browser')) });
    expect(await settled(failing.openInBrowser('https://exa.ai'))).toBe(true);
  });
});

describe('openOAuthInBrowser', () => {
  it('ends with the sign-in session at the return link, whatever the session ended with', async () => {
    const { browser, openOAuthInBrowser } = setUp({});
    await expect(openOAuthInBrowser('https://signin.test/connect/1')).resolves.toBeUndefined();
    expect(browser.openAuthSession).toHaveBeenCalledWith('https://signin.test/connect/1', MOBILE_OAUTH_RETURN_URL);
    expect(MOBILE_OAUTH_RETURN_URL).toBe('morvel://oauth/composio-complete');
  });

  it('falls back to the in-app browser where no sign-in session can be opened', async () => {
    // The rejected session passes the same address to open, whose default answer "closed" lets the
    // call finish without a state change.
    const { browser, opened, openOAuthInBrowser } = setUp({ openAuthSession: () => Promise.reject(new Error('unsupported')) });
    await expect(openOAuthInBrowser('https://signin.test/connect/1')).resolves.toBeUndefined();
    expect(opened).toEqual(['https://signin.test/connect/1']);
    expect(browser.open).toHaveBeenCalledTimes(1);
  });
});

describe('what is opened', () => {
  // The samples fail in different ways: a scheme other than https, plain http on an outside host,
  // text that does not parse as a URL, and an empty link.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>1</script>',
    'http://keys.example.com/',
    'morvel://pair?d=x',
    'not a link',
    '',
  ])('never an address that is not a secure page: %s', async (url) => {
    const { browser, openInBrowser, openOAuthInBrowser } = setUp({});
    await openInBrowser(url);
    await openOAuthInBrowser(url);
    expect(browser.open).not.toHaveBeenCalled();
    expect(browser.openAuthSession).not.toHaveBeenCalled();
  });

  it('opens secure pages, and plain pages on this machine only', async () => {
    const { opened, openInBrowser } = setUp({});
    await openInBrowser('HTTPS://Example.com/keys');
    await openInBrowser('http://127.0.0.1:8080/');
    await openInBrowser('http://localhost/sign-in');
    // The address is passed on as written: the check reads the parsed, lower-cased scheme, but the
    // capitals in the first link survive.
    expect(opened).toEqual(['HTTPS://Example.com/keys', 'http://127.0.0.1:8080/', 'http://localhost/sign-in']);
    expect(safeSignInUrl(undefined)).toBeUndefined();
  });
});
