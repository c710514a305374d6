/*
 * Builds the hosted pages before any test; a failed build rejects the setup.
 */
import { buildPages } from './buildPages.mjs';

export default async function buildHostedPages() {
  await buildPages();
}
