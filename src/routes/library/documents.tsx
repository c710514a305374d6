/*
 * Shows LibraryDocumentsScreen at the library's documents path, passing no props.
 */
import { LibraryDocumentsScreen } from '../../library';

export default function LibraryDocumentsRoute() {
  return <LibraryDocumentsScreen />;
}
