import type { ListPage } from '../../link/api/client';
import { listOf } from '../../base/values';

/**
 * Gathers a paged list whole, up to `maxPages` pages: it stops at a page without more, or one
 * that says more but gives no cursor. A failed page fails the whole list.
 */
export async function collectPages<T>(fetchPage: (cursor?: string) => Promise<ListPage<T>>, maxPages: number): Promise<T[]> {
  const items: T[] = [];
  let cursor: string | undefined;
  for (let count = 0; count < maxPages; count += 1) {
    const page = await fetchPage(cursor);
    items.push(...listOf(page.items));
    const next = page.page?.next_cursor;
    if (!page.page?.has_more || !next) break;
    cursor = next;
  }
  return items;
}
