import { loadZipper } from './loadZipper';

/** A ZIP archive with one top-level entry per text, in the map's order, each its UTF-8 bytes. */
export async function diagnosticsZip(files: ReadonlyMap<string, string>): Promise<Uint8Array> {
  const { strToU8, zipSync } = await loadZipper();
  const entries: Record<string, Uint8Array> = {};
  for (const [name, text] of files) entries[name] = strToU8(text);
  return zipSync(entries, { level: 6 });
}
