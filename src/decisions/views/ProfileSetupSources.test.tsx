// The profile-setup sources view on its card over a scripted computer: link rules, the file limit
// and size checks (a size the picker does not know is asked of the file first), uploads retried
// once after a lost session, removal during an upload, and what "That's All" sends.

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { decisionOf, pressButton, showCard } from '../../../testing/support/decisionCard';
import { flush, type Answer } from '../../../testing/support/queryKit';
import { setLanguageChoice } from '../../i18n';
import type { RequestHead } from '../../link/frames';
import { documentsPicker } from '../../platform/documentPicker';
import { pickedFiles } from '../../platform/pickedFiles';
import type { PickedAsset } from '../../platform/pickedFiles/types';

// Jest lifts these mocks above the imports, so the view gets the fakes as well.
jest.mock('../../platform/documentPicker', () => ({ documentsPicker: { pickDocuments: jest.fn() } }));
// Reading gives the same three bytes for every file; the size limits are tested through the size
// the picker or the file reports, not through the content.
jest.mock('../../platform/pickedFiles', () => ({ pickedFiles: { size: jest.fn(), readBytes: jest.fn(async () => new Uint8Array([1, 2, 3])) } }));

beforeEach(() => {
  jest.useFakeTimers();
  setLanguageChoice('en');
  // A reset also drops results left over from an earlier test. readBytes is only cleared, because
  // a reset would remove the implementation that returns its bytes.
  jest.mocked(documentsPicker.pickDocuments).mockReset();
  jest.mocked(pickedFiles.size).mockReset();
  jest.mocked(pickedFiles.readBytes).mockClear();
});
afterEach(() => jest.useRealTimers());

const sources = decisionOf('profile_setup_sources', { title: 'Share links and files about you' });
/**
 * With no size given the property is left out altogether, which is the case where the view has to
 * ask the file itself.
 */
const file = (name: string, size?: number): PickedAsset => ({ uri: `file:///cache/${name}`, fileName: name, mimeType: 'application/pdf', ...(size === undefined ? {} : { size }) });
const UPLOADS = '/v0/rooms/room-selfling/message-attachment-uploads';

/** Uploads answer in order from `answers` (the last one stays), each with a fresh id. */
function uploadRoutes(answers: (Answer | 'hold')[] = [{ status: 201, body: {} }]) {
  // Counts upload requests from 1. The count picks the answer and makes the id, so ids follow the
  // order in which uploads reach the computer.
  let count = 0;
  const held: (() => void)[] = [];
  const route = (head: RequestHead, path: string): Answer | Promise<Answer> => {
    if (head.method === 'DELETE' && path.startsWith(`${UPLOADS}/`)) return { status: 204 };
    if (head.method !== 'POST' || path !== UPLOADS) return undefined;
    count += 1;
    // The index stops at the last answer: with one answer in the list, the third upload gives
    // min(2, 0) = 0 and gets that same answer again.
    const answer = answers[Math.min(count - 1, answers.length - 1)];
    const body = { id: `upload-${count}`, filename: 'x', size_bytes: 1536 };
    // A held upload already has its id and waits until release is called, so a test can act while
    // the upload is still running.
    if (answer === 'hold') return new Promise<Answer>((done) => held.push(() => done({ status: 201, body })));
    // Only a success gets the upload body; a refusal keeps its own body, because the view reads
    // the error from it.
    return answer && answer.status < 300 ? { ...answer, body } : answer;
  };
  // splice(0) empties the list before the waiting uploads are answered, so a second release does
  // not answer them again.
  return { route, release: () => held.splice(0).forEach((go) => go()) };
}

async function typeLink(text: string) {
  fireEvent.changeText(screen.getByLabelText('Paste a link'), text);
  await act(() => fireEvent(screen.getByLabelText('Paste a link'), 'submitEditing'));
  await flush();
}

async function pick(files: PickedAsset[]) {
  // Set for one call only, so each pick in a test needs its own list of files.
  jest.mocked(documentsPicker.pickDocuments).mockResolvedValueOnce(files);
  // The pick answers, then each file is looked at and read, each in a turn of its own.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Upload Files' }));
  });
  await flush(100);
}

/**
 * Matches by prefix, so for DELETE it would also count paths that go on with an upload id.
 */
const sentTo = (computer: { sent: { method: string; path: string }[] }, method: string, prefix: string) =>
  computer.sent.filter((request) => request.method === method && request.path.startsWith(prefix)).length;

describe('links', () => {
  test.each([
    ['a link without a scheme', 'example.com', 'Enter a full link that starts with http:// or https://.'],
    ['a link with a space', 'https://example.com/a b', 'Enter a full link that starts with http:// or https://.'],
  ])('%s is refused', async (_case, link, text) => {
    await showCard(sources, { route: uploadRoutes().route });
    await typeLink(link);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  test('the same link twice and a sixth link are refused; a typed link goes with the answer', async () => {
    const { computer } = await showCard(sources, { route: uploadRoutes().route });
    // The scheme is accepted in capitals, and the link is later sent exactly as typed.
    await typeLink('HTTPS://a.test/about');
    await typeLink('HTTPS://a.test/about');
    expect(screen.getByRole('alert')).toHaveTextContent('That link is already added.');
    // The refused duplicate takes no place: the first link and b to e make five, so f is the sixth
    // and is refused.
    for (const host of ['b', 'c', 'd', 'e']) await typeLink(`https://${host}.test`);
    await typeLink('https://f.test');
    expect(screen.getByRole('alert')).toHaveTextContent('You can add up to 5 links.');
    expect(screen.getByText('a.test/about')).toBeTruthy();

    // Removing one of the five makes room for the link typed next; with five still in place it
    // would be over the limit.
    await pressButton('Remove https://e.test');
    // This link is never submitted on its own. "That's All" takes it from the field, trims the
    // spaces and keeps the "#me" part.
    fireEvent.changeText(screen.getByLabelText('Paste a link'), ' https://g.test/#me ');
    await pressButton("That's All");
    expect(computer.answers()).toEqual([
      { decision: 'done', links: ['HTTPS://a.test/about', 'https://b.test', 'https://c.test', 'https://d.test', 'https://g.test/#me'], expected_version: 1 },
    ]);
  });

  test("an invalid typed link blocks That's All; nothing added answers done alone", async () => {
    const { computer } = await showCard(sources, { route: uploadRoutes().route });
    // The text left in the field is checked like a submitted link, so a wrong scheme stops the
    // answer and nothing is sent.
    fireEvent.changeText(screen.getByLabelText('Paste a link'), 'ftp://x.test');
    await pressButton("That's All");
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a full link that starts with http:// or https://.');
    expect(computer.answers()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Paste a link'), '');
    await pressButton("That's All");
    // With an empty field and no rows, the answer has neither links nor attachment_upload_ids, not
    // empty lists.
    expect(computer.answers()).toEqual([{ decision: 'done', expected_version: 1 }]);
  });
});

describe('files', () => {
  test('seven picked files make five rows and the limit text; with five rows Upload Files is off', async () => {
    const { computer } = await showCard(sources, { route: uploadRoutes().route });
    // The first five of the seven are kept and the rest dropped, rather than the whole pick
    // refused. The computer's 1536 bytes and the picked 2000 both round to 2 KB.
    await pick(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => file(`${name}.pdf`, 2000)));
    expect(screen.getByRole('alert')).toHaveTextContent('You can upload up to 5 files.');
    expect(screen.getAllByText('Uploaded · 2 KB')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Upload Files' })).toBeDisabled();
    await pressButton("That's All");
    // The ids are sent in the order of the rows.
    expect(computer.answers()).toEqual([{ decision: 'done', attachment_upload_ids: ['upload-1', 'upload-2', 'upload-3', 'upload-4', 'upload-5'], expected_version: 1 }]);
  });

  // 30 × 1,048,576 is 31,457,280 bytes, over the limit of 25 MB. In the first case the file's own
  // size is mocked as undefined, so only the picker's number can cause the skip; in the second it
  // is the other way round.
  test.each<[string, PickedAsset, number | undefined]>([
    ['a size the picker gives', file('big.mov', 30 * 1_048_576), undefined],
    ['a size only the file itself tells', file('big.mov'), 30 * 1_048_576],
  ])('a 30 MB file is skipped by %s, never read, and the others of the pick go up', async (_case, big, statted) => {
    jest.mocked(pickedFiles.size).mockResolvedValue(statted);
    const { computer } = await showCard(sources, { route: uploadRoutes().route });
    // The small file brings its own size of 100. Were the file asked for that one too, the second
    // case would wrongly find it to be 30 MB.
    await pick([file('small.pdf', 100), big]);
    expect(screen.getByRole('alert')).toHaveTextContent('Files from the phone can be up to 25 MB.');
    expect(screen.queryByText('big.mov')).toBeNull();
    expect(screen.getByText('small.pdf')).toBeTruthy();
    // The size is checked before reading, so a large file is never loaded into memory.
    expect(jest.mocked(pickedFiles.readBytes).mock.calls.map(([uri]) => uri)).toEqual(['file:///cache/small.pdf']);
    expect(sentTo(computer, 'POST', UPLOADS)).toBe(1);
  });

  test('an upload the computer refuses is final: the row reads Upload failed and holds That\'s All back until removed', async () => {
    // A 503 is an answer from the computer, not a lost session, so it is not tried again and the
    // count stays at one request.
    const { computer } = await showCard(sources, { route: uploadRoutes([{ status: 503, body: { error: { code: 'X', message: 'x' } } }]).route });
    await pick([file('a.pdf', 10)]);
    expect(screen.getByText('Upload failed.')).toBeTruthy();
    expect(sentTo(computer, 'POST', UPLOADS)).toBe(1);
    // A failed row has no upload id to send, so the answer waits until the user removes the row
    // instead of silently leaving the file out.
    expect(screen.getByRole('button', { name: "That's All" })).toBeDisabled();
    await pressButton('Remove a.pdf');
    expect(screen.getByRole('button', { name: "That's All" })).toBeEnabled();
  });

  test('an upload met by a closed session goes once more a second later, and a second closure is final', async () => {
    const { computer } = await showCard(sources, { route: uploadRoutes().route });
    // While closed, the computer records no request, which is why the count of uploads is still
    // zero after the pick.
    computer.closed = true;
    await pick([file('a.pdf', 10), file('b.pdf', 10)]);
    expect(sentTo(computer, 'POST', UPLOADS)).toBe(0);
    // During the one-second wait the rows must not read as failed, since another attempt is still
    // to come.
    expect(screen.queryByText('Upload failed.')).toBeNull();
    computer.closed = false;
    await flush(1_000);
    // Both files go up on their second attempt, one request each.
    expect(sentTo(computer, 'POST', UPLOADS)).toBe(2);
    expect(screen.getByRole('button', { name: "That's All" })).toBeEnabled();

    // This time the session stays closed through the wait, so the second attempt of c.pdf fails
    // too. The count stays at two, the requests of the first two files.
    computer.closed = true;
    await pick([file('c.pdf', 10)]);
    await flush(1_000);
    expect(screen.getByText('Upload failed.')).toBeTruthy();
    expect(sentTo(computer, 'POST', UPLOADS)).toBe(2);
  });

  test('a row removed while its upload runs gets its upload withdrawn once it lands', async () => {
    const uploads = uploadRoutes(['hold']);
    const { computer } = await showCard(sources, { route: uploads.route });
    await pick([file('a.pdf', 10)]);
    expect(screen.getByText('Uploading…')).toBeTruthy();
    // A running upload holds the answer back just as a failed one does, since its id is not known
    // yet.
    expect(screen.getByRole('button', { name: "That's All" })).toBeDisabled();
    // At this moment the phone has no id to withdraw. The removal has to be remembered until the
    // upload lands, and only then can the DELETE name upload-1; otherwise the file would stay on
    // the computer.
    await pressButton('Remove a.pdf');
    uploads.release();
    await flush(100);
    expect(screen.queryByText('a.pdf')).toBeNull();
    expect(computer.sent.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual([`${UPLOADS}/upload-1`]);
  });

  test('a file the computer no longer has is told as such', async () => {
    await showCard(sources, {
      route: uploadRoutes().route,
      // The upload itself succeeds and only the answer is refused, so the alert comes from the
      // code of the refusal and not from a failed row.
      refuse: () => ({ status: 422, body: { error: { code: 'ATTACHMENT_UPLOAD_UNAVAILABLE', message: 'gone' } } }),
    });
    await pick([file('a.pdf', 10)]);
    await pressButton("That's All");
    expect(screen.getByRole('alert')).toHaveTextContent('A file is no longer available. Remove it and upload it again.');
  });
});

// A text has a length and can be walked letter by letter, so it must be told apart from a list
// before reading; here it counts as no links. In the second row three of the four entries are no
// texts and are dropped, and the summary counts what is left: "Shared 1 link".
test.each<[string, unknown, string[]]>([
  ['held as text, not a list', 'https://a.test/about', []],
  ['a list holding more than texts', [null, 'https://a.test/about', 5, { url: 'x' }], ['a.test/about']],
])('an answered card whose links are %s shows the ones it can read', async (_case, links, shown) => {
  // The cast lets data through that the type forbids, as a computer may still send it.
  await showCard({ ...sources, status: 'answered', answer: { decision: 'done', links } as never }, { myActorId: 'someone-else' });
  // An answered card starts folded, and its links can be read only once it is open.
  await act(() => fireEvent.press(screen.getByRole('button', { expanded: false })));
  for (const link of shown) expect(screen.getByText(link)).toBeTruthy();
  expect(screen.getByText(shown.length > 0 ? 'Shared 1 link' : 'Nothing shared')).toBeTruthy();
});
