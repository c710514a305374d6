import type { CatalogSource } from './runtime';

// In a browser the Chinese catalog is a script of its own, fetched only when Chinese is used.
export const zhSource: CatalogSource = () => import('./zh').then((module) => module.zhCatalog);
