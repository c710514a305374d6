import type { CatalogSource } from './runtime';
import { zhCatalog } from './zh';

// On the phone the whole app is one local bundle: the catalog is at hand from the start.
export const zhSource: CatalogSource = zhCatalog;
