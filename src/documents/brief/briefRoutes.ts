// The routes of a review brief, its notes list and one of its notes.

export const briefRoute = (briefId: string) => ({ pathname: '/brief/[briefId]', params: { briefId } }) as const;
export const sourceNotesRoute = (briefId: string) => ({ pathname: '/brief/[briefId]/notes', params: { briefId } }) as const;
export const sourceNoteRoute = (briefId: string, noteId: string) =>
  ({ pathname: '/brief/[briefId]/notes/[noteId]', params: { briefId, noteId } }) as const;
