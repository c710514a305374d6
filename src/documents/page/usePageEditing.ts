import { useEffect, useState } from 'react';

import type { DocumentEditAction } from './Page';

// Whether the page's markdown editor is open, and the Edit action it offers the screen while the
// document may be edited.

export interface PageEditingInput {
  mayEdit: boolean;
  /** The route asked to open the editor. */
  startEditing: boolean;
  contentArrived: boolean;
  onEditAction: (action: DocumentEditAction | undefined) => void;
}

export function usePageEditing({ mayEdit, startEditing, contentArrived, onEditAction }: PageEditingInput): [boolean, (editing: boolean) => void] {
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    if (!mayEdit) {
      onEditAction(undefined);
      return undefined;
    }
    onEditAction({ open: () => setEditing(true) });
    return () => onEditAction(undefined);
  }, [mayEdit, onEditAction]);
  // The route's request to edit is taken with the first content, and only then: a document that
  // becomes editable later does not open the editor by itself.
  const [pendingStart, setPendingStart] = useState(startEditing);
  if (pendingStart && contentArrived) {
    setPendingStart(false);
    if (mayEdit) setEditing(true);
  }
  return [editing, setEditing];
}
