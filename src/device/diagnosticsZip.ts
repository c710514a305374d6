import { strToU8, zipSync } from 'fflate';

/** A ZIP archive with one top-level entry per text, in the map's order, each its UTF-8 bytes. */
export function diagnosticsZip(files: ReadonlyMap<string, string>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, text] of files) entries[name] = strToU8(text);
  return zipSync(entries, { level: 6 });
}
