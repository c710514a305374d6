/*
 * Shows one source note, addressed by both briefId and noteId.
 */
import { SourceNoteDetailScreen } from '../../../../documents';

export default function SourceNoteRoute() {
  return <SourceNoteDetailScreen />;
}
