// The mail canvas editor over a real session with the stand-in computer, its body page played
// through the web view stand-in: the form as the canvas and its delivery state make it, the
// recipients joined into one line, the save of the whole canvas, and the form going read-only.

import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StandInComputer } from './computer';
import { flush, Probe, seen, standInPerTest, type StandInApp } from './support/standInApp';
import { fakeWebViews } from './support/webView';
import { useCrewdeck } from '../src/data/useCrewdeck';
import { documentContentKey, useDocument } from '../src/content';
import { MailCanvasEditor, MailTopBar, parseMailCanvasMarkdown, useMailCanvasState, type MailEditorHeader } from '../src/editors';
import { EditorDraftStore } from '../src/editors/editorDrafts';
import { downloadLatestDocument } from '../src/link/api/core';
import { useComputerSelector, type ComputerContext } from '../src/link/ComputerProvider';
import { utf8 } from '../src/link/encoding';
import type { FileStore } from '../src/link/fileStore';

// Jest lifts this call above the imports, so the editor loads with these answers in place of the
// real page file. The HTML never runs here: the tests speak for the page themselves by posting its
// messages.
jest.mock('../src/platform/pageAsset', () => ({
  localPageAsset: async () => ({ uri: 'file:///editor.html', hash: 'h1' }),
  readPageAssetText: async () => '<html>editor</html>',
}));
// The navigation object is created once per factory call and returned again on later renders. A
// new object on each render would look like a changed dependency to effects that use it. The rest
// of the router stays real.
jest.mock('expo-router', () => {
  const navigation = { setOptions: jest.fn() };
  return { ...jest.requireActual('expo-router'), useNavigation: () => navigation };
});

const NOW = Date.parse('2026-01-05T12:00:00.000Z');
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const MAIL = 'doc-mail-edit';
/**
 * The last two entries, the greeting and an empty string, make the joined text end with a single
 * newline. The order of the header lines matters, because the save test compares the whole text
 * and expects the untouched lines where they were.
 */
const CANVAS = [
  '```',
  'canvas: gmail',
  'from: ada@example.com',
  'to: lin@example.com',
  'subject: Drawer feedback',
  'status: draft',
  'link: https://mail.example.com/d/1',
  'external_id: draft-1',
  '```',
  '',
  'Hi Lin,',
  '',
].join('\n');
const perTest = standInPerTest(NOW);
/**
 * One mock serves all tests of the file, so its calls are cleared after each test. Without that,
 * the exact call counts in the test about leaving would include calls of earlier tests.
 */
const exits = jest.fn();
let app: StandInApp;
let computer: StandInComputer;

afterEach(() => exits.mockClear());

/**
 * Kept outside the component so that the selector is the same function on every render. The Probe
 * in Page runs the hook, and drafts() then finds the phone's file store under seen.files.
 */
const pickFiles = (state: ComputerContext) => state.store.files;
const useDraftFiles = () => useComputerSelector(pickFiles);

/** The document page's part: the canvas read from the document's text, its state, the bar and the editor. */
function Page() {
  const { hostId, run } = useCrewdeck();
  const document = useDocument(MAIL).data;
  // The query uses the app's own content key, so when app code refreshes that key the new text
  // also reaches this page. The Reload test depends on the form receiving the computer's newer
  // canvas through the mail prop.
  const content = useQuery({
    queryKey: documentContentKey(hostId, MAIL, 'latest'),
    queryFn: () => run((session) => downloadLatestDocument(session, MAIL)).then((answer) => utf8(answer.bytes)),
  }).data;
  // Stays undefined until the text has arrived, which holds back the editor below. The memo
  // matters because setHeader renders Page again: without it, each of those renders would parse
  // anew and hand the editor a different mail object for the same text.
  const mail = useMemo(() => (content === undefined ? undefined : parseMailCanvasMarkdown(content)), [content]);
  const state = useMailCanvasState(MAIL, mail !== undefined).data;
  // The bar is drawn beside the editor, not inside it. The editor passes its header up through
  // onHeaderChange, so the bar appears one render after the editor has first reported.
  const [header, setHeader] = useState<MailEditorHeader | undefined>(undefined);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Probe name="files" use={useDraftFiles} />
      {header ? <MailTopBar header={header} /> : null}
      {document && mail ? (
        <MailCanvasEditor
          documentId={MAIL}
          mail={mail}
          from={mail.from}
          updatedAt={document.updated_at}
          documentWritable={document.capabilities?.write === true}
          state={state}
          onHeaderChange={setHeader}
          onExit={exits}
        />
      ) : null}
    </SafeAreaProvider>
  );
}

/**
 * Sets up the document and mounts the page over it. A given status goes both into the record and
 * into the canvas text, so the two agree: open('sent') turns "status: draft" into "status: sent".
 * Without one the text stays a draft. The closing flush gives the queries time to answer before a
 * test looks at the screen.
 */
async function open(status?: string) {
  app = await perTest.mount(<Page />, (standIn) => {
    const doc = standIn.workspace.documents.addMailCanvas({ id: MAIL, to: 'lin@example.com', subject: 'Drawer feedback', body: 'Hi Lin,', status });
    doc.rendering = { contentType: 'text/markdown', bytes: new TextEncoder().encode(status ? CANVAS.replace('status: draft', `status: ${status}`) : CANVAS) };
  });
  computer = app.computer;
  await flush(500);
}

/**
 * Takes the newest web view, since an editor may mount more than one over time. A canvas that is
 * already sent mounts none, so page() and post() must not be used there.
 */
const page = () => fakeWebViews().at(-1)!;
/**
 * Messages travel as JSON text, as they do from a real web view. act applies the state changes
 * they cause, and the flush lets the asynchronous work that follows settle.
 */
const post = async (message: unknown) => {
  act(() => page().post(JSON.stringify(message)));
  await flush();
};
/**
 * Matches the label both at rest and while a save is running. getByRole throws when there is no
 * such button, so the read-only tests ask with queryByRole instead.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });
const saveEnabled = () => !saveButton().props.accessibilityState.disabled;
/**
 * Builds a new store over the phone's files on each call, so a test reads what was written to them
 * and not what the editor's own store may hold. It works only after open(), once the Probe has
 * run.
 */
const drafts = () => new EditorDraftStore(seen.files as FileStore);

describe('the mail canvas editor', () => {
  it('joins pasted recipient lines, saves the whole canvas against its time stamp, and stays open and clean', async () => {
    await open();
    // Read before anything is saved, because a successful save may move the stamp. The draft and
    // the request must both carry the value from loading.
    const loadedAt = computer.workspace.documents.get(MAIL)!.updatedAt;
    await post({ kind: 'ready' });
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(saveEnabled()).toBe(false);

    // A header value has to fit on one line, since a line break would start a new header line in
    // the canvas. "Ana\nBen" therefore becomes "Ana, Ben" already in the field, before any save.
    fireEvent.changeText(screen.getByLabelText('To'), 'Ana\nBen');
    expect(screen.getByLabelText('To').props.value).toBe('Ana, Ben');
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Drawer feedback, round two');
    // The draft is written a short while after typing, not on each key. The wait lets that happen
    // before the store is read.
    await flush(400);
    expect(await drafts().read(computer.hostId, MAIL)).toMatchObject({ kind: 'mail', to: 'Ana, Ben', baseUpdatedAt: loadedAt });
    expect(saveEnabled()).toBe(true);

    fireEvent.press(saveButton());
    await flush(500);
    const [put] = computer.requests.filter((request) => request.method === 'PUT');
    const sent = JSON.parse(new TextDecoder().decode(put.body));
    expect(sent.expected_updated_at).toBe(loadedAt);
    // The whole canvas is sent, not just the changed fields. Only the "to" and "subject" lines
    // differ from CANVAS; the sender, status, link and external id must survive, or a save would
    // drop them from the document.
    expect(sent.markdown).toBe(
      [
        '```',
        'canvas: gmail',
        'from: ada@example.com',
        'to: Ana, Ben',
        'subject: Drawer feedback, round two',
        'status: draft',
        'link: https://mail.example.com/d/1',
        'external_id: draft-1',
        '```',
        '',
        'Hi Lin,',
        '',
      ].join('\n'),
    );
    // After a save the form compares equal to the stored mail, so Save is disabled again and the
    // draft is gone. The exit callback stays uncalled because this editor remains open, unlike the
    // markdown editor.
    expect(saveEnabled()).toBe(false);
    expect(await drafts().read(computer.hostId, MAIL)).toBeUndefined();
    expect(screen.getByLabelText('Subject').props.value).toBe('Drawer feedback, round two');
    expect(exits).not.toHaveBeenCalled();
  });

  it('turns read-only with the canvas when the mail is queued while the form has edits', async () => {
    await open();
    await post({ kind: 'ready' });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Not saved');
    await flush(400);
    // This is the computer's live record, changed in place. That alone tells the phone nothing;
    // the invalidate call below announces the change and makes it read the delivery state again.
    const mail = computer.workspace.documents.get(MAIL)!.mail!;
    mail.status = 'queued';
    mail.canEdit = false;
    act(() => computer.workspace.invalidate('document', MAIL));
    await flush(500);
    expect(screen.getByText('Waiting to send…')).toBeTruthy();
    expect(screen.queryByLabelText('Subject')).toBeNull();
    // The read-only view draws the subject from the canvas, "Drawer feedback", and not the unsaved
    // "Not saved" from the form.
    expect(screen.getByText('Drawer feedback')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The draft on the phone stays as it was last written.
    expect(await drafts().read(computer.hostId, MAIL)).toMatchObject({ subject: 'Not saved' });
  });

  it('meets a change made elsewhere during editing as a conflict, and Reload brings the new canvas', async () => {
    await open();
    await post({ kind: 'ready' });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Mine');
    // Replaces the first match only, which is the subject line, so just the subject differs
    // between the two sides.
    act(() => computer.workspace.documents.editElsewhere(MAIL, CANVAS.replace('Drawer feedback', 'Theirs')));
    await flush(500);
    // News of the change has arrived by now, yet the typed value must not be overwritten. The
    // conflict shows up when the user saves, not before.
    expect(screen.getByLabelText('Subject').props.value).toBe('Mine');
    fireEvent.press(saveButton());
    await flush(500);
    expect(screen.getByText('This document changed')).toBeTruthy();
    // Several elements can carry this label, so the last match is taken as the dialog's button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reload' }).at(-1)!);
    await flush(500);
    expect(screen.getByLabelText('Subject').props.value).toBe('Theirs');
    expect(saveEnabled()).toBe(false);
  });

  it.each([
    ['the computer tells the phone of the change', true],
    ['the change reaches the phone only through the refused save', false],
  ])('after a conflict, Keep editing saves the edits against the newer time stamp: %s', async (_case, told) => {
    await open();
    await post({ kind: 'ready' });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Mine');
    const book = computer.workspace.documents;
    // The two ways a conflict can come about. With told, the text changes and the phone hears of
    // it. Otherwise only the stamp moves, five seconds past NOW, without an announcement, so the
    // phone still believes its old stamp until the save is refused.
    act(() => {
      if (told) book.editElsewhere(MAIL, CANVAS.replace('Hi Lin,', 'Hi Lin, from the computer'));
      else Object.assign(book.get(MAIL)!, { updatedAt: '2026-01-05T12:00:05.000Z' });
    });
    await flush(500);
    fireEvent.press(saveButton());
    await flush(500);
    expect(screen.getByText('This document changed')).toBeTruthy();
    // The refused save has left the record alone, so this is the stamp of the change made
    // elsewhere, and the one the second save has to name.
    const changedAt = book.get(MAIL)!.updatedAt;
    fireEvent.press(screen.getAllByRole('button', { name: 'Keep editing' }).at(-1)!);
    await flush(100);
    expect(screen.getByLabelText('Subject').props.value).toBe('Mine');
    fireEvent.press(saveButton());
    await flush(500);

    // The refused request is recorded too, hence two entries: the first named the old stamp, the
    // second must name changedAt. Sending the old one again would end in the same conflict.
    const puts = computer.requests.filter((request) => request.method === 'PUT').map((put) => JSON.parse(new TextDecoder().decode(put.body)));
    expect(puts).toHaveLength(2);
    expect(puts[1].expected_updated_at).toBe(changedAt);
    expect(screen.queryByText('This document changed')).toBeNull();
    expect(book.get(MAIL)!.mail!.subject).toBe('Mine');
    expect(saveEnabled()).toBe(false);
    expect(await drafts().read(computer.hostId, MAIL)).toBeUndefined();
  });

  // What the phone writes is what the computer reads back: its reader takes one pair of enclosing
  // quotes off a value, as the phone's own does.
  it('saves subjects that the computer reads back as typed', async () => {
    // Values that a careless writer would lose. Written bare, "Quoted" in double quotes would come
    // back without them, and '"Hi" and "Bye"' would lose its outer marks though they are no pair.
    // A lone quote has no partner to strip, and the colons test that a line is split at its first
    // colon only.
    const typed = ['Plain subject', '"Quoted"', "'Single'", 'Say "hi" to Lin', '"Hi" and "Bye"', '""', '"', '  Spaced out  ', 'Re: plan: v2', ': a colon first'];
    await open();
    await post({ kind: 'ready' });
    const read: string[] = [];
    // All saves run in one session, so each must start from the stamp the previous one left. A
    // form that kept its first stamp would meet a conflict on the second subject.
    for (const subject of typed) {
      fireEvent.changeText(screen.getByLabelText('Subject'), subject);
      fireEvent.press(saveButton());
      await flush(500);
      read.push(computer.workspace.documents.get(MAIL)!.mail!.subject);
    }
    // Surrounding spaces are the one thing not kept: "  Spaced out  " is read back as "Spaced
    // out".
    expect(read).toEqual(typed.map((subject) => subject.trim()));
    // The form, read again from the saved text, still holds the last value as typed.
    expect(screen.getByLabelText('Subject').props.value).toBe(': a colon first');
  });

  it('asks before leaving with edits, and leaves at once without', async () => {
    await open();
    await post({ kind: 'ready' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The mock only counts and does not unmount the page, so the same form can go on to be edited
    // below.
    expect(exits).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Edited');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Discard' }).at(-1)!);
    await flush(100);
    expect(exits).toHaveBeenCalledTimes(2);
  });

  it('shows a sent canvas read-only with its banner and no Save', async () => {
    await open('sent');
    expect(screen.getByText('Sent through Gmail')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cc/Bcc' })).toBeNull();
    // A read-only canvas needs no editor page, so no web view is mounted at all.
    expect(fakeWebViews()).toEqual([]);
  });
  // The status is free text from the document. These words are names every plain object inherits,
  // so a banner table read by bare key would find a function or object for them instead of
  // nothing.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('draws a canvas whose status reads "%s" as one with no banner', async (status) => {
    await open(status);
    expect(screen.getByText('Drawer feedback')).toBeTruthy();
    expect(screen.queryByText('Sent through Gmail')).toBeNull();
    expect(screen.queryByText('Waiting to send…')).toBeNull();
  });
});
