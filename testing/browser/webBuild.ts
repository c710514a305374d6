import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Whether a web build already made is newer than every source it is made from, so that the
// browser checks reuse it instead of exporting the app again.

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

export function isFreshWebBuild(root: string, outputDir: string): boolean {
  const index = join(outputDir, 'index.html');
  const sources = ['src', 'assets', 'public', 'app.json', 'index.ts'].map((name) => join(root, name));
  return existsSync(index) && statSync(index).mtimeMs > Math.max(...sources.map(newestChange));
}
