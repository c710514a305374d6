import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The app configuration's `extra` in the entry script, where the constants module returns the
// whole configuration as a string of JSON.
const CARRIED_EXTRA = '\\"extra\\":{';
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/**
 * A copy of the web build in `build`, in a new temporary folder that the caller removes, whose
 * app configuration names the diagnostics receiver at `uploadUrl` as a build made with
 * MORVEL_DIAGNOSTICS_UPLOAD_URL does (app.config.js puts it in `extra`): the build differs from
 * such an export only in that address, so a copy stands in for an export of its own.
 */
export function buildNamingReceiver(build: string, uploadUrl: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'morvel-receiver-web-'));
  cpSync(build, copy, { recursive: true });
  const named = `${CARRIED_EXTRA}\\"diagnosticsUploadUrl\\":${JSON.stringify(JSON.stringify(uploadUrl)).slice(1, -1)},`;
  let found = 0;
  for (const name of readdirSync(join(copy, SCRIPTS)).filter((file) => file.endsWith('.js'))) {
    const path = join(copy, SCRIPTS, name);
    const script = readFileSync(path, 'utf8');
    const carried = script.split(CARRIED_EXTRA).length - 1;
    if (carried === 0) continue;
    found += carried;
    writeFileSync(path, script.replace(CARRIED_EXTRA, named));
  }
  if (found !== 1) throw new Error(`the web build carries its app configuration ${found} times, not once: the receiver cannot be named in it`);
  return copy;
}
