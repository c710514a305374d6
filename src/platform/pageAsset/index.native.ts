import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { LocalPageAsset } from './types';

export type { LocalPageAsset } from './types';

/** The packaged page's local copy, fetched into the app's storage when needed; null when it has none. */
export async function localPageAsset(module: number): Promise<LocalPageAsset | null> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  return asset.localUri ? { uri: asset.localUri, hash: asset.hash ?? null } : null;
}

export function readPageAssetText(asset: LocalPageAsset): Promise<string> {
  return new File(asset.uri).text();
}
