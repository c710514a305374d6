import { fileSystem as platformFiles } from '../../platform/fileSystem';
import { joinPath, parentPath, type FileSystem } from '../../platform/fileSystem/types';
import { localPageAsset, type LocalPageAsset } from '../../platform/pageAsset';
import { viewerPageModule } from './viewerPageModule';

export const VIEWER_PAGE_MISSING = 'Viewer page missing';

export interface PageBesideOptions {
  loadAsset?: () => Promise<LocalPageAsset | null>;
  files?: FileSystem;
}

/**
 * The viewer page's address for a file: a copy named after the page's build beside the file, so
 * that the page reads the file by its name and nothing outside its folder. One copy serves every
 * file of the folder and is never deleted; a new build gets a new name. A page that is not a file
 * of the app (a browser serves it from its own address, and hands it the file) stays where it is.
 */
export async function pageBeside(file: string, options: PageBesideOptions = {}): Promise<string> {
  const { loadAsset = () => localPageAsset(viewerPageModule), files = platformFiles } = options;
  const asset = await loadAsset();
  if (asset === null || asset.uri === '') throw new Error(VIEWER_PAGE_MISSING);
  if (!(await files.exists(asset.uri))) return asset.uri;
  const copy = joinPath(parentPath(file), `viewer-${asset.hash ?? 'page'}.html`);
  if (!(await files.exists(copy))) await files.copy(asset.uri, copy);
  return copy;
}
