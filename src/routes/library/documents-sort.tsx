/*
 * Shows SortDocumentsScreen at its own path beside the documents list.
 */
import { SortDocumentsScreen } from '../../library';

export default function SortDocumentsRoute() {
  return <SortDocumentsScreen />;
}
