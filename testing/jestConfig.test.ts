// What the test run's own configuration promises: every project keeps its transforms inside the
// clone, the projects that transform alike share one cached transform of a file, and the code a
// worker holds carries no inline source map while stack traces still have a map to go by. Read in
// a process of its own, as Jest reads it, not through this test's module registry.

import { execFileSync } from 'node:child_process';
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
