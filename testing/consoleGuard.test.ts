import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WAIT } from './support/waits';

// The guard that both Jest projects install: an error or a warning that a test did not ask for
// fails that test, in plain tests and in rendered components alike. The cases run in a Jest of
// their own, with the project's own setup.

jest.setTimeout(WAIT.SLOW);

const ROOT = join(__dirname, '..');

interface Outcome {
  file: string;
  title: string;
  status: string;
}

async function runCases(): Promise<Outcome[]> {
  const dir = mkdtempSync(join(tmpdir(), 'morvel-guard-'));
  const output = join(dir, 'results.json');
  try {
    const printed = await new Promise<string>((resolve) => {
      execFile(
        join(ROOT, 'node_modules', '.bin', 'jest'),
        // Two workers for its two case files: Jest starts as many as it is allowed at once, and
        // one a core would hold gigabytes beside the run that started this one.
        ['--config', 'testing/support/consoleGuard/jest.config.cjs', '--ci', '--maxWorkers=2', '--json', `--outputFile=${output}`],
        { cwd: ROOT },
        // The run fails, as it should: some cases print what nobody asked for.
        (_error, stdout, stderr) => resolve(`${stdout}${stderr}`),
      );
    });
    if (!existsSync(output)) throw new Error(`the cases did not run:\n${printed}`);
    const results = JSON.parse(readFileSync(output, 'utf8')) as {
      testResults: { name: string; assertionResults: { title: string; status: string }[] }[];
    };
    return results.testResults.flatMap((file) =>
      file.assertionResults.map((test) => ({ file: file.name.split('/').pop()!, title: test.title, status: test.status })),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('an unexpected console error or warning fails the test that printed it, and only that test', async () => {
  const outcomes = await runCases();
  expect(outcomes).toEqual(
    expect.arrayContaining([
      { file: 'prints.logic-case.ts', title: 'prints an error', status: 'failed' },
      { file: 'prints.logic-case.ts', title: 'prints a warning', status: 'failed' },
      { file: 'prints.logic-case.ts', title: 'expects an error and says so', status: 'passed' },
      { file: 'prints.logic-case.ts', title: 'prints an error after a test that silenced the console', status: 'failed' },
      { file: 'prints.logic-case.ts', title: 'logs a plain line', status: 'passed' },
      { file: 'prints.logic-case.ts', title: 'quiet', status: 'passed' },
      { file: 'renders.ui-case.tsx', title: 'a component that warns', status: 'failed' },
      { file: 'renders.ui-case.tsx', title: 'a quiet component', status: 'passed' },
    ]),
  );
  expect(outcomes).toHaveLength(8);
});
