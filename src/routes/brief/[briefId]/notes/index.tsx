/*
 * Shows SourceNotesScreen at the notes index beneath a brief's path.
 */
import { SourceNotesScreen } from '../../../../documents';

export default function SourceNotesRoute() {
  return <SourceNotesScreen />;
}
