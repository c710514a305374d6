/*
 * Starts an in-memory computer from seeded data and checks that what a screen can list can also be
 * opened. One check goes through the workspace directly, matching library entries to stored
 * documents. The other asks over a paired phone for a room's documents and compares ids. Each test
 * starts its own computer, which is closed afterwards.
 */
import { startComputer, type StandInComputer } from './index';
import { libraryShelfOf } from './library';
import { MESSAGE_KINDS } from './messageKinds';
import { connectPairedPhone, requestJson } from './testPhone';
import { seedLibraryMedia, seedViewerMedia } from './viewerFiles';
import { DEMO } from './workspaceSeed';

// What the demo's two computers show must open: the library's files on either computer, and a
// room's documents beside the messages that carry them.

describe('the demo workspaces', () => {
  let computer: StandInComputer | undefined;
  afterEach(() => computer?.close());

  test.each(['demo', 'newcomer'] as const)('%s: every file of the library has its content, with the media the demo adds', async (seed) => {
    computer = await startComputer({ transport: 'memory', seed });
    const ws = computer.workspace;
    // As the demo's computers start (main.ts).
    const lin = ws.actors.get(DEMO.linId);
    if (lin) seedViewerMedia(ws, lin);
    else seedLibraryMedia(ws);
    const shelf = libraryShelfOf(ws);
    const entries = [...shelf.owned, ...shelf.shared];
    // An empty or nearly empty shelf would make the next check pass without testing anything.
    expect(entries.length).toBeGreaterThan(50);
    // Collects titles, so a failure names the entries without a document.
    expect(entries.filter((entry) => ws.documents.get(entry.id) === undefined).map((entry) => entry.title)).toEqual([]);
  });

  test('the Q3 review room lists the documents its messages carry', async () => {
    computer = await startComputer({ transport: 'memory' });
    const phone = await connectPairedPhone(computer);
    const { status, body } = await requestJson(phone, 'GET', `/v0/rooms/${MESSAGE_KINDS.roomId}/documents`);
    expect(status).toBe(200);
    // Both sides are sorted, so the order of the answer does not matter.
    const ids = (body.items as { id: string }[]).map((item) => item.id).sort();
    expect(ids).toEqual(Object.values(MESSAGE_KINDS.documents).sort());
  });
});
