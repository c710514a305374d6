import { defineMessages } from '../messages';

// The cards of a message's files, documents, folders and interactive previews, and the picture
// viewer they open.
export const chatFileMessages = defineMessages('chatFile', {
  open: 'Open {name}',
  details: '{type} · {size}',
  unavailable: 'No longer available',
  onlineDocument: 'Online document',
  openDocument: 'Open document',
  openFolder: 'Open folder',
  folderFiles: '{files} files · {size}',
  inlinePreview: 'Interactive preview',
  openProfile: 'Open profile in Wiki',
  sent: 'Sent',
  ready: 'Ready',
  closeImage: 'Close image',
  shareImage: 'Share image',
});
