/*
 * Renders the file picker sheet inside test providers with a scripted session that gives one fixed
 * answer, then checks what the user sees and where a press leads. The tests cover the bottom
 * padding, the hint in each row, navigation to a document or to the full list, and the empty
 * texts.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestKit, errorAnswer, flush, ScriptedSession, type Answer } from '../../../testing/support/queryKit';
import { WorkspaceFilePickerSheet } from './WorkspaceFilePickerSheet';

/**
 * The name must begin with "mock": Jest moves the jest.mock call above the imports and lets its
 * factory refer only to outside variables named that way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const HOST = 'c'.repeat(32);

beforeEach(() => {
  jest.useFakeTimers();
  // The spy is shared by all tests in the file, so calls from an earlier one have to be cleared.
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

const doc = (id: string, title: string, format?: string) => ({ id, title, format, updated_at: '2026-01-05T09:00:00Z' });

/**
 * The inset is passed through the provider's initial metrics, since no native side measures the
 * screen in a test.
 */
function openPicker(answer: Answer, bottomInset = 34) {
  const kit = createTestKit();
  const session = new ScriptedSession(() => answer);
  const onClose = jest.fn();
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: bottomInset } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <kit.Providers link={{ hostId: HOST, session }}>
        <WorkspaceFilePickerSheet visible agentName="Selfling" onClose={onClose} />
      </kit.Providers>
    </SafeAreaProvider>,
  );
  // sheet is a function so that the lookup happens when it is called, after the answer has been
  // flushed in, and stays limited to the picker.
  return { onClose, sheet: () => within(screen.getByTestId('workspace-file-picker')) };
}

const listed = (items: unknown[]): Answer => ({ status: 200, body: { items, page: { has_more: false, next_cursor: '' } } });

// The inset has a floor of 16 before 12 is added: 34 gives 46, and 0 gives 16 + 12 = 28.
test.each([
  ['a tall home indicator', 34, 46],
  ['no inset, which counts as 16', 0, 28],
])('below its content: the bottom inset plus 12, with %s', async (_, inset, padding) => {
  openPicker(listed([]), inset);
  await flush(1_000);
  expect(StyleSheet.flatten(screen.getByTestId('workspace-file-picker').props.style).paddingBottom).toBe(padding);
});

test('each kind has its hint, an empty title shows the id, and a row opens its document with the title', async () => {
  const { onClose, sheet } = openPicker(
    listed([doc('d-pdf', 'Budget.PDF', 'markdown'), doc('d-brief', 'Launch review'), doc('d-folder', 'Assets', 'folder'), doc('d-doc', '', 'markdown')]),
  );
  await flush(1_000);
  const hints = sheet()
    .getAllByText(/ · Open with Selfling$/)
    .map((node) => node.props.children);
  // The title's extension outranks the format, so "Budget.PDF" is a PDF although its format says
  // markdown. A document with no format reads as a brief.
  expect(hints).toEqual(['PDF · Open with Selfling', 'Brief · Open with Selfling', 'Folder · Open with Selfling', 'Document · Open with Selfling']);
  // getByText throws when nothing matches, so the bare call is the check that the id stands in for
  // the empty title.
  sheet().getByText('d-doc');

  fireEvent.press(sheet().getByText('Launch review'));
  // The sheet must close as well as navigate, or it would stay open over the document.
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/document/[documentId]', params: { documentId: 'd-brief', title: 'Launch review' } });
});

test('the footer closes the sheet and opens the documents list', async () => {
  const { onClose, sheet } = openPicker(listed([doc('d1', 'Plan')]));
  await flush(1_000);
  fireEvent.press(sheet().getByText('Browse all documents'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(mockPush).toHaveBeenCalledWith('/library/documents');
});

// A failed request ends in the same texts as an empty library; the picker shows no separate error.
test.each([
  ['an empty library', listed([])],
  ['a failed request', errorAnswer(500)],
])('%s shows the empty texts', async (_, answer) => {
  const { sheet } = openPicker(answer);
  await flush(10_000, 500);
  sheet().getByText('No workspace files yet');
  sheet().getByText('Files saved on your paired computer will appear here.');
});
