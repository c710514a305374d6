/*
 * Renders the document page with a mocked router and file cache, and checks when markdown is
 * handed over to the brief screen and when it stays. The helper writes the markdown through
 * fileSystem and has the cache mock answer with that path, so the page reads and parses it by its
 * usual route. Each test then looks at the router calls and at the drawn text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestKit, errorAnswer, ScriptedSession } from '../../../testing/support/queryKit';
import { fileSystem } from '../../platform/fileSystem';
import { Page } from './Page';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. One shared object
 * also keeps the router identity stable, so the page's replace effect doesn't run again on each
 * render.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), navigate: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
  useFocusEffect: jest.fn(),
}));

/**
 * Reached through arrow functions in the factory, because the factory can run before this constant
 * is set.
 */
const mockCache = { ensure: jest.fn(), has: jest.fn() };
jest.mock('../../data/fileCache', () => ({
  ensureCachedVersionFile: (...args: unknown[]) => mockCache.ensure(...args),
  hasCachedVersionFile: (...args: unknown[]) => mockCache.has(...args),
  exportTextFile: jest.fn(),
  exportFileCopy: jest.fn(),
  exportBase64File: jest.fn(),
}));

const HOST = 'c'.repeat(32);
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

const BRIEF = `# Launch review

## Decisions
1. Ship on Monday — [Launch timing](#launch-timing)

## Source notes
### Launch timing
> We ship Monday.
`;

async function showMarkdown(markdown: string, knowledge: boolean) {
  const file = `${fileSystem.cacheDirectory}/page-${knowledge ? 'wiki' : 'plain'}.md`;
  await fileSystem.writeBytes(file, new TextEncoder().encode(markdown));
  mockCache.ensure.mockResolvedValue({ file, contentType: 'text/markdown; charset=utf-8', sizeBytes: markdown.length, fromCache: true });
  const kit = createTestKit();
  // Every request gets a 404, so the content can only come from the cached file.
  const session = new ScriptedSession(() => errorAnswer(404));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <kit.Providers link={{ hostId: HOST, session }}>
        <Page
          documentId="doc-b"
          versionId="v-b"
          knowledge={knowledge}
          displayTitle="Launch review.md"
          startEditing={false}
          onTitle={jest.fn()}
          onMailHeader={jest.fn()}
          onActionsChange={jest.fn()}
          onEditAction={jest.fn()}
          onExit={jest.fn()}
        />
      </kit.Providers>
    </SafeAreaProvider>,
  );
  // Twenty steps of 100 ms give two seconds of fake time. Each act lets pending promises and
  // effects settle before the next, as the cache check, the file read and the render follow one
  // another.
  for (let i = 0; i < 20; i++) await act(() => jest.advanceTimersByTimeAsync(100));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.replace.mockClear();
  mockCache.has.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('a review brief on the document page', () => {
  it('replaces the route by the brief’s own screen, once', async () => {
    await showMarkdown(BRIEF, false);
    // Comparing the whole call list checks the target and that there was exactly one call.
    expect(mockRouter.replace.mock.calls).toEqual([[{ pathname: '/brief/[briefId]', params: { briefId: 'doc-b' } }]]);
    expect(screen.queryByText('We ship Monday.')).toBeNull();
  });

  // The first case differs from the brief test only in the knowledge flag; the second has a
  // decision without a source link or notes.
  it.each([
    ['on a wiki page', BRIEF, true],
    ['for markdown that is no brief', '# Launch review\n\n## Decisions\n1. Ship on Monday\n', false],
  ])('stays on the page %s', async (_what, markdown, knowledge) => {
    await showMarkdown(markdown, knowledge);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getAllByText(/Ship on Monday/).length).toBeGreaterThan(0);
  });
});
