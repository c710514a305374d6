/*
 * Checks which text a failed key save turns into, and that saving hands that text back instead of
 * throwing. The first group passes errors straight to the two problem functions; the second goes
 * through the save functions with stub handles whose run either resolves or rejects.
 */
import { NotConnected } from '../../data/errors';
import { setLanguageChoice, t } from '../../i18n';
import { HttpError } from '../../link/request';
import { composioKeyProblem, saveComposioKey, saveSearchKey, searchKeyProblem } from './keySaving';

// The expected texts are the English ones, so the language is fixed before any case runs.
beforeAll(() => setLanguageChoice('en'));

const REJECTED = 'Composio rejected this key. Check it and paste it again.';
const CANNOT_STORE = 'This computer cannot store API keys.';
const NOT_SAVED = 'The key was not saved. Try again.';

describe('why a key was not saved', () => {
  // The 400 check comes before the storage codes: COMPOSIO_KEY_FROM_ENVIRONMENT reads as rejected
  // with status 400 but as a storage refusal with 409.
  it.each([
    ['the provider refused it', new HttpError(422, 'COMPOSIO_KEY_REJECTED', ''), REJECTED],
    ['a 400 whatever its code', new HttpError(400, 'COMPOSIO_KEY_FROM_ENVIRONMENT', ''), REJECTED],
    ['a key set in the environment', new HttpError(409, 'COMPOSIO_KEY_FROM_ENVIRONMENT', ''), CANNOT_STORE],
    ['no storage for keys', new HttpError(503, 'COMPOSIO_KEY_STORAGE_UNAVAILABLE', ''), CANNOT_STORE],
    ['any other answer', new HttpError(500, 'INTERNAL', ''), NOT_SAVED],
    ['no session', new NotConnected(), NOT_SAVED],
  ])('provider key: %s', (_case, error, text) => {
    expect(composioKeyProblem(error, t)).toBe(text);
  });

  // For a search key only the code decides, so a 400 with INVALID_BODY gets the general text.
  it.each([
    ['the service refused it, by the name of the keyed service', new HttpError(400, 'WEB_SEARCH_KEY_REJECTED', ''), 'Exa rejected this key. Check it and paste it again.'],
    ['a 400 of another code', new HttpError(400, 'INVALID_BODY', ''), NOT_SAVED],
    ['no session', new NotConnected(), NOT_SAVED],
  ])('search key: %s', (_case, error, text) => {
    expect(searchKeyProblem(error, 'Exa', t)).toBe(text);
  });
});

describe('saving', () => {
  const failing = (error: unknown) => ({ run: () => Promise.reject(error) });

  it('completes with nothing once saved, and with the text of a failure without throwing', async () => {
    const calls: string[] = [];
    const handle = {
      // It never calls the function it is given, so no session is needed and the test sees only
      // that each save goes through run once.
      run: <R>(fn: (session: never) => Promise<R>) => {
        calls.push('run');
        return Promise.resolve(undefined as R);
      },
    };
    await expect(saveComposioKey(handle, 'cmp-1', t)).resolves.toBeUndefined();
    await expect(saveSearchKey(handle, { id: 'exa', name: 'Exa' }, 'exa-1', 'd1', t)).resolves.toBeUndefined();
    expect(calls).toEqual(['run', 'run']);
    // The promise resolves even though run rejects, because the error is caught and turned into
    // its text.
    await expect(saveComposioKey(failing(new NotConnected()), 'cmp-1', t)).resolves.toBe(NOT_SAVED);
    await expect(saveSearchKey(failing(new HttpError(400, 'WEB_SEARCH_KEY_REJECTED', '')), { id: 'exa', name: 'Exa' }, 'k', 'd1', t)).resolves.toBe(
      'Exa rejected this key. Check it and paste it again.',
    );
  });
});
