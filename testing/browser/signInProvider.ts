import type { BrowserContext, Page } from 'playwright-core';

import { pairedPhone, type StandInRig } from './webApp';

// The integration provider's sign-in page: "Allow" links the account on the computer and closes
// the tab, as the provider's page does once it has handed the account over.
const SIGN_IN_PAGE = `<!doctype html><html><body>
<h1>Sign in</h1><button id="allow">Allow</button>
<script>
document.getElementById('allow').onclick = async () => {
  await fetch(location.pathname.replace('/connect/', '/allow/'), { method: 'POST' });
  window.close();
};
</script></body></html>`;

/**
 * `pairedPhone`, whose tabs opened on the stand-in's sign-in origin show the provider's page; its
 * "Allow" links ada@github.example to the sign-in the tab was opened for.
 */
export async function phoneWithSignIn(
  rig: StandInRig,
  locale: string,
  problems: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await pairedPhone(rig, locale, problems);
  const book = rig.computer.workspace.connections;
  await opened.context.route(`${book.signInOrigin}/**`, async (route) => {
    const allowed = /^\/allow\/([^/]+)$/.exec(new URL(route.request().url()).pathname);
    if (!allowed) return route.fulfill({ status: 200, contentType: 'text/html', body: SIGN_IN_PAGE });
    book.completeSignIn(allowed[1], 'ada@github.example');
    await route.fulfill({ status: 204 });
  });
  return opened;
}
