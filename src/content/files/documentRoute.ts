// How every card of the chat opens a document: the document screen's route, with the file facts
// that the card knows. Empty facts are left out, so the screen reads them from the computer.

export interface DocumentTarget {
  documentId: string;
  versionId?: string;
  filename?: string;
  mediaType?: string;
}

export interface DocumentRoute {
  pathname: '/document/[documentId]';
  params: Record<string, string>;
}

export function documentRoute({ documentId, ...facts }: DocumentTarget): DocumentRoute {
  const params: Record<string, string> = { documentId };
  for (const [name, value] of Object.entries(facts)) {
    if (typeof value === 'string' && value !== '') params[name] = value;
  }
  return { pathname: '/document/[documentId]', params };
}
