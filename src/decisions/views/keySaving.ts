// Saving the keys that a computer asks for: the integration provider's key and a web-search
// service's key. A failure becomes the text shown under the key's field; nothing here throws.

import type { CrewdeckHandle } from '../../data/useCrewdeck';
import { chatDecisionMessages, type Translate } from '../../i18n';
import { saveExternalProviderKey, saveWebSearchKey } from '../../link/api';
import { HttpError } from '../../link/request';

const m = chatDecisionMessages;

const STORAGE_REFUSALS: ReadonlySet<string> = new Set(['COMPOSIO_KEY_FROM_ENVIRONMENT', 'COMPOSIO_KEY_STORAGE_UNAVAILABLE']);

/** A 400 is a rejected key whatever its code. */
export function composioKeyProblem(error: unknown, t: Translate): string {
  if (error instanceof HttpError) {
    if (error.code === 'COMPOSIO_KEY_REJECTED' || error.status === 400) return t(m.composioKeyRejected);
    if (STORAGE_REFUSALS.has(error.code)) return t(m.keysCannotBeSaved);
  }
  return t(m.keyNotSaved);
}

export function searchKeyProblem(error: unknown, backendName: string, t: Translate): string {
  if (error instanceof HttpError && error.code === 'WEB_SEARCH_KEY_REJECTED') return t(m.searchKeyRejected, { backend: backendName });
  return t(m.keyNotSaved);
}

type Runner = Pick<CrewdeckHandle, 'run'>;

/** Completes with the problem's text, or with nothing once the computer has the key. */
async function problemOf(save: () => Promise<unknown>, describe: (error: unknown) => string): Promise<string | undefined> {
  try {
    await save();
    return undefined;
  } catch (error) {
    return describe(error);
  }
}

export function saveComposioKey(handle: Runner, key: string, t: Translate): Promise<string | undefined> {
  return problemOf(
    () => handle.run((session) => saveExternalProviderKey(session, key)),
    (error) => composioKeyProblem(error, t),
  );
}

export function saveSearchKey(
  handle: Runner,
  backend: { id: string; name: string },
  key: string,
  decisionId: string,
  t: Translate,
): Promise<string | undefined> {
  return problemOf(
    () => handle.run((session) => saveWebSearchKey(session, backend.id, key, decisionId)),
    (error) => searchKeyProblem(error, backend.name, t),
  );
}
