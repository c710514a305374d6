/*
 * Feeds short snippets to ESLint under invented paths in the repository and keeps what one rule
 * says about them. The path decides which layer a snippet belongs to, and its imports decide
 * whether the rule objects. Refused and allowed snippets go through the same helper and share one
 * ESLint instance, built before the first test.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

// The layers hold for folders that do not exist yet: lint refuses a new folder under src/ until
// it is given a row, and a lower layer importing it, and a feature reaching around the one
// direction between features. Linted in memory with the project's own configuration.

const root = path.resolve(__dirname, '..');
/**
 * Has to equal the id under which the configuration registers the rule, since messages are picked
 * out by it. With another id the helper would return nothing, and the refused cases would fail.
 */
const RULE = 'layers/folder-imports';

let eslint: ESLint;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  // Setting overrideConfigFile to true stops ESLint from looking up a configuration file, so the
  // rules in force are those passed in overrideConfig.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});

/**
 * The file is never written or read: ESLint takes the text from code and uses the path to choose
 * the configuration entries that apply and to tell the rule where the snippet sits.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Complaints of other rules are dropped, so a snippet need not satisfy them. A syntax error
  // carries no rule id and is dropped as well, so a new snippet has to parse for an empty list to
  // mean that the rule allows it.
  return result.messages.filter((message) => message.ruleId === RULE).map((message) => message.message);
}

describe('the layer lists', () => {
  // Each row gives the case's name, the path, the snippet and a pattern for the message. The
  // second row has no import at all, which shows that the file's place alone is enough to be
  // refused. The row with the lazy require shows that a require call inside a function counts like
  // an import.
  test.each([
    ['a new folder that imports the shell', 'src/newthing/a.ts', "import { RootLayout } from '../shell/RootLayout';\nexport const a = RootLayout;\n", /src\/newthing is in no layer list/],
    ['a new folder that imports nothing', 'src/newthing/b.ts', 'export const b = 1;\n', /src\/newthing is in no layer list/],
    ['a file loose in src/', 'src/loose.ts', 'export const c = 1;\n', /src\/loose\.ts is in no layer list/],
    ['src/platform importing a new folder', 'src/platform/d.ts', "import { a } from '../newthing/a';\nexport const d = a;\n", /src\/platform may not import src\/newthing/],
    ['src/data importing a feature', 'src/data/e.ts', "import { runsKey } from '../runs';\nexport const e = runsKey;\n", /src\/data may not import src\/runs/],
    ['the content layer importing a feature', 'src/content/f.ts', "import { documentCacheActions } from '../documents';\nexport const f = documentCacheActions;\n", /src\/content may not import src\/documents/],
    ['a feature importing the shell', 'src/tasks/g.ts', "import { SUBSYSTEM_CACHE_ACTIONS } from '../shell/cacheActions';\nexport const g = SUBSYSTEM_CACHE_ACTIONS;\n", /src\/tasks may not import src\/shell/],
    ['a feature importing against the one direction', 'src/runs/h.ts', "import { useRoomBackgroundTasks } from '../tasks';\nexport const h = useRoomBackgroundTasks;\n", /src\/runs may not import src\/tasks/],
    ['a feature reaching past an index.ts', 'src/chat/i.ts', "import { useRunViews } from '../runs/useRunViews';\nexport const i = useRunViews;\n", /only through index\.ts/],
    ['a feature taking another feature’s cache actions', 'src/chat/q.ts', "import { runCacheActions } from '../runs/cacheActions';\nexport const q = runCacheActions;\n", /only through index\.ts/],
    ['a feature taking another feature’s later screens', 'src/chat/t.ts', "import { TaskDetailScreen } from '../tasks/laterScreens';\nexport const t = TaskDetailScreen;\n", /only through index\.ts/],
    ['the shell reaching past a feature’s entries', 'src/shell/r.ts', "import { useRunViews } from '../runs/useRunViews';\nexport const r = useRunViews;\n", /only through index\.ts or cacheActions\.ts/],
    ['a lazy require against the one direction', 'src/device/j.ts', "export const j = () => require('../takeover');\n", /src\/device may not import src\/takeover/],
    ['the stand-in computer taking a value of src/', 'testing/computer/k.ts', "import { openWebSocket } from '../../src/platform/socket.node';\nexport const k = openWebSocket;\n", /stand-in computer takes nothing of src\//],
  ])('refuses %s', async (_case, file, code, message) => {
    const errors = await layerErrors(file, code);
    // Exactly one message is expected. The first snippet also imports the shell from an unlisted
    // folder, yet only the missing list entry may be reported.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  // Several rows are counterparts of refused ones. Chat may import useRunViews from '../runs' but
  // not from '../runs/useRunViews', and the shell may take the cacheActions and laterScreens
  // modules that chat may not.
  test.each([
    ['a feature importing a feature on its row, through its index.ts', 'src/chat/l.ts', "import { useRunViews } from '../runs';\nexport const l = useRunViews;\n"],
    ['a feature importing the content layer and the status screens', 'src/library/m.tsx', "import { fileKind } from '../content';\nimport { Markdown } from '../content/views';\nimport { StatusStrip } from '../status';\nexport const m = [fileKind, Markdown, StatusStrip];\n"],
    ['the shell importing a feature', 'src/shell/n.ts', "import { useRunViews } from '../runs';\nexport const n = useRunViews;\n"],
    ['the shell importing a feature’s cache actions', 'src/shell/s.ts', "import { runCacheActions } from '../runs/cacheActions';\nexport const s = runCacheActions;\n"],
    ['the shell importing a feature’s later screens', 'src/shell/u.ts', "import { TaskDetailScreen } from '../tasks/laterScreens';\nexport const u = TaskDetailScreen;\n"],
    ['the pairing screen drawing with the kit', 'src/link/pair/o.tsx', "import { Text } from '../../ui/Text';\nexport const o = Text;\n"],
    ['the stand-in computer taking the socket types', 'testing/computer/p.ts', "import type { LinkSocket } from '../../src/platform/socket/types';\nexport type P = LinkSocket;\n"],
  ])('allows %s', async (_case, file, code) => {
    // Comparing with an empty list, not just its length, prints the unexpected messages when a
    // case fails.
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
