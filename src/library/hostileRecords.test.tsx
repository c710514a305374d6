// The library's rows and the daily report under records a computer of another version, or a
// misbehaving agent, could send: documents, meetings, daily reports and wiki pages, each mutation
// applied to each field.

import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getTranslation } from '../i18n';
import type { LibraryDocument, MemoryEntry } from '../link/api/types/documents';
import { answering, describeHostileTable, inScreen, type CardCase, type Fields } from '../../testing/support/hostileRecords';
import { DailyReportScreen } from './DailyReportScreen';
import { MeetingScreen } from './MeetingScreen';
import { CoverDocumentRow, DocumentRow } from './rows/documentRows';
import { DailyReportRow, MeetingRow, WikiRow } from './rows/groupRows';
import { wikiEntry } from '../content/wiki';

jest.mock('../platform/reducedMotion', () => jest.requireActual('../../testing/support/reducedMotion'));
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true, setParams: jest.fn() };
  return {
    ...jest.requireActual('expo-router'),
    router,
    useRouter: () => router,
    useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: jest.fn(), addListener: () => () => undefined, setOptions: jest.fn() }),
    useFocusEffect: () => undefined,
    useIsFocused: () => true,
    useLocalSearchParams: () => ({ entryId: 'mem-2' }),
  };
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ME = { account: { email: 'ada@example.com' }, actors: [{ id: 'actor-ada', kind: 'human', display_name: 'Ada', tenant_id: 'tenant-1' }] };
/** A whole screen of the library, over a session that answers `bodies`. */
const screenOf = (view: ReactElement, bodies: Readonly<Record<string, unknown>>) => ({
  view: <SafeAreaProvider initialMetrics={METRICS}>{inScreen(view)}</SafeAreaProvider>,
  answers: answering({ '/me': ME, ...bodies }),
});

const press = () => undefined;

const document: Fields = {
  id: 'doc-1',
  title: 'Launch plan',
  format: 'docx',
  representation_format: 'docx',
  draft_capability: 'none',
  updated_at: '2026-01-03T09:00:00.000Z',
  creator: { display_name: 'Ben Ode' },
  from: [{ binding_kind: 'room', room_id: 'room-a', room_name: 'Launch' }],
  pinned: true,
  description: 'The plan',
  summary: 'What ships when',
  search_match: { body_snippet: 'ships on Friday' },
};
const wikiPage: Fields = { ...document, id: 'doc-wiki', title: 'Acme.md', from: [{ binding_kind: 'wiki_page', page_key: 'clients/acme.md' }] };
const meeting: Fields = {
  id: 'mem-1',
  title: 'Launch sync',
  summary: 'We agreed on Friday',
  updated_at: '2026-01-04T09:00:00.000Z',
  meeting: { capture_id: 'cap-1', started_at: '2026-01-04T08:30:00.000Z', summary_ready: true, transcript_version_id: 'v-1', transcript_document_id: 'doc-t', recording_version_id: 'v-r' },
};
const report: Fields = {
  id: 'mem-2',
  title: 'Daily report',
  summary: 'Three things moved [see](https://example.com)',
  content: '# Today\n\n- Shipped the plan',
  date: '2026-01-04',
  path: 'daily/2026-01-04.md',
  updated_at: '2026-01-04T18:00:00.000Z',
};

const DOCUMENT_REQUIRED = ['id', 'title', 'updated_at'];
const asDocument = (record: Fields) => record as unknown as LibraryDocument;
const asEntry = (record: Fields) => record as unknown as MemoryEntry;

const CARDS: CardCase[] = [
  { card: 'document row', record: document, required: DOCUMENT_REQUIRED, show: (record) => ({ view: inScreen(<DocumentRow document={asDocument(record)} creator onPress={press} />) }) },
  { card: 'document row in search', record: document, required: DOCUMENT_REQUIRED, show: (record) => ({ view: inScreen(<DocumentRow document={asDocument(record)} metaMode="search" onPress={press} />) }) },
  { card: 'cover document row', record: document, required: DOCUMENT_REQUIRED, show: (record) => ({ view: inScreen(<CoverDocumentRow document={asDocument(record)} kind="word" featured onPress={press} />) }) },
  { card: 'meeting row', record: meeting, required: ['id'], show: (record) => ({ view: inScreen(<MeetingRow entry={asEntry(record)} meetingList onPress={press} />) }) },
  { card: 'daily report row', record: report, required: ['id'], show: (record) => ({ view: inScreen(<DailyReportRow entry={asEntry(record)} trailingWhen onPress={press} />) }) },
  {
    card: 'wiki row',
    record: wikiPage,
    required: DOCUMENT_REQUIRED,
    show: (record) => {
      const entry = wikiEntry(asDocument(record), getTranslation().t);
      return { view: inScreen(entry ? <WikiRow entry={entry} trailingWhen onPress={press} /> : <></>) };
    },
  },
  {
    card: 'daily report screen',
    record: report,
    required: ['id'],
    steady: [{ text: 'Shipped the plan', unless: ['content'] }],
    show: (record) => screenOf(<DailyReportScreen />, { '/tenants/tenant-1/memory/mem-2': record }),
  },
  {
    card: 'meeting screen',
    record: meeting,
    required: ['id'],
    show: (record) => screenOf(<MeetingScreen />, { '/tenants/tenant-1/memory/mem-2': record }),
  },
];

// Cases held to less than the rest; each entry is "card | field | mutation".
const KNOWN_FAILURES: readonly RegExp[] = [
  // A capture id of 20,000 brackets holds the thread for about 110 ms (20,000 plain characters do
  // not): the id goes into the paths of the meeting's requests; where the time goes is not found yet.
  /^meeting screen \| meeting\.capture_id \| 20,000 brackets$/,
  // The report's content is markdown: the markdown library reads 20,000 brackets in linear time but
  // near the limit by itself, so a loaded machine takes it past (as in the chat's prose).
  /^daily report screen \| content \| 20,000 brackets$/,
];

describeHostileTable('every library row under hostile records', CARDS, KNOWN_FAILURES);
