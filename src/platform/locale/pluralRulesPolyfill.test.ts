/*
 * Runs the polyfill and the app's message formatting together in a separate Node process, so that
 * deleting parts of `Intl` cannot affect the test runner. The script is written to a temporary
 * folder, and its single line of JSON output is compared here.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The phone's engine has neither `Intl.PluralRules` nor `Intl.Locale`. Node has both, so the check
// runs in a child process that removes them first and then formats as the app does.
test('the installed plural rules serve "en" and "zh-CN" on an engine without Intl.Locale', () => {
  // Quoting the paths as JSON makes them valid string literals inside the script, backslashes
  // included.
  const polyfill = JSON.stringify(path.join(__dirname, 'pluralRulesPolyfill.ts'));
  const messages = JSON.stringify(path.join(__dirname, '..', '..', 'i18n', 'messages.ts'));
  const script = `
    delete Intl.Locale;
    delete Intl.PluralRules;
    const { installPluralRulesPolyfill } = await import(${polyfill});
    installPluralRulesPolyfill();
    installPluralRulesPolyfill();
    const { defineMessages, formatMessage } = await import(${messages});
    const m = defineMessages('sample', { rows: { one: '{count} row', other: '{count} rows' } });
    const zh = { sample: { rows: { other: '{count} 行' } } };
    console.log(JSON.stringify([
      formatMessage(m.rows, 'en', null, { count: 1 }),
      formatMessage(m.rows, 'en', null, { count: 1.5 }),
      formatMessage(m.rows, 'zh-CN', zh, { count: 1 }),
      formatMessage(m.rows, 'zh-CN', zh, { count: 1234567 }),
    ]));
  `;
  const folder = mkdtempSync(path.join(os.tmpdir(), 'plural-rules-'));
  let output: string;
  try {
    const file = path.join(folder, 'check.mjs');
    writeFileSync(file, script);
    // `tsx` lets the child import TypeScript files, and is resolved from the working directory,
    // the folder above `src`. A child that exits with an error makes this call throw.
    output = execFileSync(process.execPath, ['--import', 'tsx', file], { cwd: path.join(__dirname, '..', '..', '..'), encoding: 'utf8' });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // In English 1 takes "one" and 1.5 takes "other"; Chinese has only "other", so 1 uses it as
  // well.
  expect(JSON.parse(output)).toEqual(['1 row', '1.5 rows', '1 行', '1,234,567 行']);
});
