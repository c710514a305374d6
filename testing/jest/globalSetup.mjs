/*
 * Awaits the hosted pages' build, so a failed build rejects here.
 */
import { buildPages } from '../../scripts/buildPages.mjs';

export default async function buildHostedPages() {
  await buildPages();
}
