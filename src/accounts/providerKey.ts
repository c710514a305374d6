// Saving the integration provider's key on the computer; the answer is a problem text or nothing.

import type { CrewdeckHandle } from '../data/useCrewdeck';
import { chatDecisionMessages, type Translate } from '../i18n';
import { saveExternalProviderKey } from '../link/api';
import { HttpError } from '../link/request';

/**
 * Codes of refusals that concern storing any key on the computer, whatever key was typed.
 */
const CANNOT_STORE = new Set(['COMPOSIO_KEY_FROM_ENVIRONMENT', 'COMPOSIO_KEY_STORAGE_UNAVAILABLE']);

export async function saveComposioKey(
  crewdeck: Pick<CrewdeckHandle, 'run'>,
  key: string,
  t: Translate,
): Promise<string | undefined> {
  try {
    await crewdeck.run((session) => saveExternalProviderKey(session, key));
    return undefined;
  } catch (error) {
    // Other errors carry no code or status to sort by, so they get the general text.
    if (!(error instanceof HttpError)) return t(chatDecisionMessages.keyNotSaved);
    // Tested before the set, so a status of 400 reads as a rejected key whatever its code.
    if (error.code === 'COMPOSIO_KEY_REJECTED' || error.status === 400) return t(chatDecisionMessages.composioKeyRejected);
    if (CANNOT_STORE.has(error.code)) return t(chatDecisionMessages.keysCannotBeSaved);
    return t(chatDecisionMessages.keyNotSaved);
  }
}
