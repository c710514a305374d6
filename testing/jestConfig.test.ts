// What the test run's own configuration promises: every project keeps its transforms inside the
// clone, the projects that transform alike share one cached transform of a file, and the code a
// worker holds carries no inline source map while stack traces still have a map to go by (read in
// a process of its own, as Jest reads it, not through this test's module registry); and the order
// in which the files start, so that no long one is left to run alone at the end.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

const PROBE = `
const { readConfigs } = require('jest-config');
const { readFileSync } = require('node:fs');
(async () => {
  const { configs } = await readConfigs({ $0: 'jest', _: [] }, [process.cwd()]);
  const file = require.resolve('./src/i18n/clockHour.ts');
  const source = readFileSync(file, 'utf8');
  const projects = configs.map((config) => {
    const [, transformerPath, options] = config.transform.find(([pattern]) => new RegExp(pattern).test(file));
    const transformer = require(transformerPath).createTransformer(options);
    const transformOptions = { config, configString: JSON.stringify(config), instrument: false, cacheFS: new Map(), transformerConfig: options };
    const { code, map } = transformer.process(source, file, transformOptions);
    return {
      name: config.displayName.name,
      id: config.id,
      cacheDirectory: config.cacheDirectory,
      key: transformer.getCacheKey(source, file, transformOptions),
      inlineMap: code.includes('sourceMappingURL=data:'),
      mapSources: map ? map.sources.length : 0,
    };
  });
  process.stdout.write(JSON.stringify(projects));
})();
`;

interface Project {
  name: string;
  id: string;
  cacheDirectory: string;
  key: string;
  inlineMap: boolean;
  mapSources: number;
}

function readProjects(): Project[] {
  // Every project, whichever part of the run this test is in.
  const env = { ...process.env };
  delete env.MORVEL_JEST_PART;
  return JSON.parse(execFileSync(process.execPath, ['-e', PROBE], { cwd: ROOT, env, encoding: 'utf8' })) as Project[];
}

describe("the test run's configuration", () => {
  let projects: Project[];
  beforeAll(() => {
    projects = readProjects();
  });
  const named = (name: string) => projects.find((project) => project.name === name)!;

  test('every project keeps its transforms inside the clone', () => {
    expect(projects.map((project) => project.name).sort()).toEqual(['browser', 'logic', 'logic America/New_York', 'logic Asia/Shanghai', 'ui']);
    for (const project of projects) expect([project.name, project.cacheDirectory]).toEqual([project.name, join(ROOT, '.tmp', 'jest-cache')]);
  });

  test("the components' and the time zones' projects share one transform of a file; the plain one has its own", () => {
    const shared = ['ui', 'logic America/New_York', 'logic Asia/Shanghai'].map(named);
    expect(new Set(shared.map((project) => project.id)).size).toBe(1);
    expect(new Set(shared.map((project) => project.key)).size).toBe(1);
    expect(named('logic').key).not.toBe(named('ui').key);
    expect(named('logic').id).not.toBe(named('ui').id);
  });

  test('the transformed code carries no inline source map, and its map is given beside it', () => {
    for (const project of projects) expect([project.name, project.inlineMap, project.mapSources]).toEqual([project.name, false, 1]);
  });
});

describe('the order in which test files start', () => {
  const Sequencer = jest.requireActual<new () => Sequencing>('./jest/sequencer.cjs');
  interface Sequencing {
    sort(tests: Test[]): Test[];
    cacheResults(tests: Test[], results: { testResults: unknown[] }): void;
  }
  interface Test {
    path: string;
    context: { config: { cache: boolean; cacheDirectory: string; id: string; displayName: { name: string }; haste: object; rootDir: string } };
  }
  let cacheDirectory: string;
  beforeEach(() => {
    cacheDirectory = mkdtempSync(join(tmpdir(), 'morvel-sequence-'));
  });
  afterEach(() => rmSync(cacheDirectory, { recursive: true, force: true }));

  // The tests of a project, which share its context as in Jest.
  const inProject = (name: string) => {
    const context = { config: { cache: true, cacheDirectory, id: 'components', displayName: { name }, haste: {}, rootDir: ROOT } };
    return (path: string): Test => ({ path: join(ROOT, path), context });
  };
  const names = (tests: Test[]) => tests.map((test) => test.path.slice(ROOT.length + 1));
  const FILES = ['src/voice/waveBars.test.ts', 'src/chat/rows/hostileRecords.test.tsx', 'testing/computer/png.test.ts'];

  test('without times, a short file that runs a large harness starts before larger plain files; those go by size', () => {
    expect(names(new Sequencer().sort(FILES.map(inProject('ui'))))).toEqual([
      'src/chat/rows/hostileRecords.test.tsx',
      'testing/computer/png.test.ts',
      'src/voice/waveBars.test.ts',
    ]);
  });

  test('with times, the longest first, each project by its own times although two share an id', () => {
    const ran = (project: string, seconds: number[]) => {
      const tests = FILES.map(inProject(project));
      new Sequencer().cacheResults(tests, {
        testResults: tests.map((test, i) => ({ testFilePath: test.path, numFailingTests: 0, perfStats: { runtime: seconds[i] * 1000 } })),
      });
    };
    ran('ui', [30, 1, 2]);
    ran('logic Asia/Shanghai', [1, 2, 30]);
    expect(names(new Sequencer().sort(FILES.map(inProject('ui'))))).toEqual([
      'src/voice/waveBars.test.ts',
      'testing/computer/png.test.ts',
      'src/chat/rows/hostileRecords.test.tsx',
    ]);
    expect(names(new Sequencer().sort(FILES.map(inProject('logic Asia/Shanghai'))))[0]).toBe('testing/computer/png.test.ts');
  });
});
