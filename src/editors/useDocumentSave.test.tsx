/*
 * Drives useDocumentSave through a minimal editor component whose record query answers only when a
 * test resolves it. That lets a test stop between the write and the read back and look at the save
 * while it is still under way. Mounting settles the first read at stamp t1, so a further entry in
 * reads is a refetch that followed a save.
 */
import { useQuery } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../testing/support/liveCallFakes';
import { createTestKit, flush, ScriptedSession } from '../../testing/support/queryKit';
import { documentKey } from '../content';
import { HttpError } from '../link/request';
import { useDocumentSave, type DocumentSave } from './useDocumentSave';

const HOST = 'c'.repeat(32);
const DOC = 'doc-1';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An editor over one document whose record query answers when the test says so. */
async function editor(write: (text: string) => Promise<unknown>) {
  const kit = createTestKit();
  // One entry per fetch of the record: reads[0] is the first load, reads[1] the read after a save.
  const reads: Deferred<object>[] = [];
  const onConflict = jest.fn();
  // Filled again on each render, so save() gives the hook's latest result and not one captured at
  // mount.
  const held: { save?: DocumentSave<string> } = {};
  function Editor() {
    useQuery({
      queryKey: documentKey(HOST, DOC),
      queryFn: () => {
        const read = deferred<object>();
        reads.push(read);
        return read.promise;
      },
    });
    held.save = useDocumentSave({ documentId: DOC, write: (_session, text: string) => write(text), onConflict });
    return null;
  }
  render(
    <kit.Providers link={{ hostId: HOST, session: new ScriptedSession(() => undefined) }}>
      <Editor />
    </kit.Providers>,
  );
  // The query has to start before reads[0] exists, and its answer needs a second flush to reach
  // the component.
  await flush();
  reads[0].resolve({ id: DOC, updated_at: 't1' });
  await flush();
  const save = () => held.save!;
  // The rejection is swallowed here because the tests read the failure from save().error; left
  // alone it would be an unhandled rejection.
  const press = (text: string) => act(() => void save().save(text).catch(() => undefined));
  return { kit, reads, onConflict, save, press };
}

describe('the document save', () => {
  it('stays under way until the document has been read back, whatever clears its problem or presses Save meanwhile', async () => {
    const reply = { id: DOC, updated_at: 't2' };
    const write = jest.fn(async () => reply);
    const { kit, reads, save, press } = await editor(write);
    await press('mine');
    // Returns at once, since the first press set the in-flight ref synchronously, so 'mine again'
    // is never written.
    await press('mine again');
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
    // The reply is in the cache although reads[1] is still unanswered: it is stored before the
    // read back begins.
    expect(kit.client.getQueryData(documentKey(HOST, DOC))).toEqual(reply);
    expect(reads).toHaveLength(2);

    // A form taking the computer's canvas clears the last problem while the read back runs.
    act(() => save().clearError());
    await flush();
    // Had clearError reset the mutation, saving would have dropped to false while running() stayed
    // true.
    expect([save().saving, save().running()]).toEqual([true, true]);

    reads[1].resolve(reply);
    await flush();
    expect([save().saving, save().running(), save().error]).toEqual([false, false, undefined]);
  });

  // The two numbers are the expected onConflict calls and record reads, the first load included: 2
  // after a conflict, 1 otherwise.
  it.each<[string, unknown, number, number]>([
    ['a save refused for a change made elsewhere reads the record again and tells the editor', new HttpError(409, 'DOCUMENT_CHANGED', 'changed'), 1, 2],
    ['any other failure does neither', new HttpError(500, 'HTTP_500', 'down'), 0, 1],
  ])('%s', async (_case, failure, conflicts, readCount) => {
    const { reads, onConflict, save, press } = await editor(async () => {
      throw failure;
    });
    await press('mine');
    await flush();
    expect(onConflict).toHaveBeenCalledTimes(conflicts);
    expect(reads).toHaveLength(readCount);
    // After the 409 the second read is never answered here, yet saving is false, because the hook
    // does not wait for that refresh.
    expect([save().saving, save().error]).toEqual([false, failure]);

    // With no save under way, clearError does reach the mutation's reset.
    act(() => save().clearError());
    await flush();
    expect(save().error).toBeUndefined();
  });
});
