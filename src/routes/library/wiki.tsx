/*
 * Shows LibraryWikiScreen at the library's wiki path, passing no props.
 */
import { LibraryWikiScreen } from '../../library';

export default function LibraryWikiRoute() {
  return <LibraryWikiScreen />;
}
