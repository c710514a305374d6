/*
 * Shows LibraryScreen at the index of the library's paths.
 */
import { LibraryScreen } from '../../library';

export default function LibraryRoute() {
  return <LibraryScreen />;
}
