// Two small readings of the first-conversation stage: the name its greeting uses and the kind of
// a workspace file it offers.

export type WorkspaceFileKind = 'pdf' | 'brief' | 'folder' | 'doc';

/** A given name from a full name, the part before "@" of an address, or nothing. */
export function firstGreetingName(displayName: string | undefined): string | undefined {
  const name = displayName?.trim();
  if (!name) return undefined;
  if (name.includes('@') && !/\s/u.test(name)) return name.slice(0, name.indexOf('@')).trim() || undefined;
  return name.split(/\s/u, 1)[0] || undefined;
}

export interface WorkspaceFile {
  title?: string;
  format?: string;
  representation_format?: string;
}

export function workspaceFileKind(file: WorkspaceFile): WorkspaceFileKind {
  const title = (file.title ?? '').toLowerCase();
  const format = (file.format ?? '').toLowerCase();
  const representation = (file.representation_format ?? '').toLowerCase();
  if (format === 'pdf' || representation === 'pdf' || title.endsWith('.pdf')) return 'pdf';
  if (title.includes('brief') || title.includes('review') || format === 'blocknote') return 'brief';
  if (format === 'folder' || representation === 'folder') return 'folder';
  return 'doc';
}
