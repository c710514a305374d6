// Editing a file-backed markdown document on its document screen, over a real session with the
// stand-in computer: a new version written on the computer while the editor is open must leave
// the page and its editor in place with the user's text, and the next Save meets the conflict.

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { flush, standInPerTest, type StandInApp } from './support/standInApp';
import { fakeWebViews, pageCalls, type FakeWebView } from './support/webView';
import { DocumentScreen } from '../src/documents';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('../src/platform/pageAsset', () => ({
  localPageAsset: async () => ({ uri: 'file:///editor.html', hash: 'h1' }),
  readPageAssetText: async () => '<html>editor</html>',
}));

const perTest = standInPerTest(Date.parse('2026-01-05T12:00:00.000Z'));
const ROUTES = { 'document/[documentId]': DocumentScreen };
const planId = DEMO.documents.launchPlan;
let app: StandInApp;
let computer: StandInComputer;

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const book = () => computer.workspace.documents;
const markdownOf = (id: string) => text(book().latest(book().get(id)!)!.bytes);
const uploads = () => computer.requests.filter((r) => r.method === 'POST' && r.pathname === `/v0/documents/${planId}/versions`);

const post = async (view: FakeWebView, message: unknown) => {
  act(() => view.post(JSON.stringify(message)));
  await flush();
};
const sentContent = (view: FakeWebView) =>
  (pageCalls(view, 'morvelEditorReceive') as { kind: string; revision: number; markdown: string }[]).filter((m) => m.kind === 'setContent');
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });

async function openEditing(): Promise<FakeWebView> {
  app = await perTest.mount({ routes: ROUTES, initialUrl: `/document/${planId}?edit=1` }, (standIn) => {
    computer = standIn;
  });
  await flush(1_000);
  const [editor] = fakeWebViews();
  expect(editor).toBeDefined();
  await post(editor, { kind: 'ready' });
  const content = sentContent(editor).at(-1)!;
  await post(editor, { kind: 'hydrated', normalizedMarkdown: content.markdown, revision: content.revision });
  return editor;
}

describe('the editor of a file on its document screen', () => {
  it('stays open with the typed text while a new version arrives, and saves it through the conflict', async () => {
    const editor = await openEditing();
    const typed = '# Launch plan\n\n- Beta in April\n';
    await post(editor, { kind: 'change', markdown: typed });

    // Within the draft's 400 ms, the computer writes a new version and tells the phone.
    let newer = '';
    act(() => {
      newer = book().addVersion(planId, { bytes: new TextEncoder().encode('# Elsewhere\n') }).versionId;
    });
    const editors: FakeWebView[][] = [];
    for (let step = 0; step < 20; step += 1) {
      await flush(100);
      editors.push(fakeWebViews());
    }
    // The page read the new version meanwhile, and its editor never left.
    expect(app.served(`/v0/document-versions/${newer}/content`)).toBeGreaterThan(0);
    expect(editors.every((views) => views.length === 1 && views[0] === editor)).toBe(true);
    // Nor was the computer's text laid over the user's, nor a draft restored over it.
    expect(sentContent(editor).map((m) => m.markdown)).not.toContain('# Elsewhere\n');
    expect(screen.queryByText(/Restored your unsaved draft/)).toBeNull();

    fireEvent.press(saveButton());
    await flush(500);
    expect(screen.getByText('This document changed')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Keep editing' }).at(-1)!);
    await flush(100);
    fireEvent.press(saveButton());
    await flush(1_000);

    const forms = uploads().map((upload) => text(upload.body));
    expect(forms).toHaveLength(2);
    expect(forms[1]).toContain(`name="expected_current_version_id"\r\n\r\n${newer}\r\n`);
    expect(forms[1]).toContain(`\r\n\r\n${typed}\r\n`);
    expect(markdownOf(planId)).toBe(typed);
    expect(screen.queryByText('This document changed')).toBeNull();
    expect(screen.queryByRole('button', { name: /^(Save|Saving…)$/ })).toBeNull();
  });
});
