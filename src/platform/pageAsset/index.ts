import { Asset } from 'expo-asset';

import type { LocalPageAsset } from './types';

export type { LocalPageAsset } from './types';

// Browsers: the page stays where the web build serves it; its address is its local copy.

export async function localPageAsset(module: number): Promise<LocalPageAsset | null> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return uri ? { uri, hash: asset.hash ?? null } : null;
}

export async function readPageAssetText(asset: LocalPageAsset): Promise<string> {
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`The page asset could not be read (${response.status})`);
  return response.text();
}
