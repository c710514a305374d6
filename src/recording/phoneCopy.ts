import { MAX_MESSAGE_ATTACHMENTS } from '../link/api';

// How a meeting's phone copy goes into the chat. The keys derive from the recording's name, so
// sending it again reuses them and the computer and the outbox see one upload and one message each.

export const PHONE_COPY_MEDIA_TYPE = 'audio/mp4';

/** The phone writes M4A; a browser that cannot writes WebM or Ogg, which go as what they are. */
export function phoneCopyMediaType(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'webm') return 'audio/webm';
  if (extension === 'ogg') return 'audio/ogg';
  return PHONE_COPY_MEDIA_TYPE;
}

export const uploadKey = (name: string, fileName: string) => `mobile:recording:${name}:${fileName}`;

/** The message whose first upload is number `first` (0, 5, 10, …). */
export const messageKey = (name: string, first: number) => `mobile:recording:${name}:message:${first}`;

export interface PhoneCopyMessage<U> {
  key: string;
  uploads: U[];
}

/** The uploads in file order, at most five to a message. */
export function phoneCopyMessages<U>(name: string, uploads: readonly U[]): PhoneCopyMessage<U>[] {
  const messages: PhoneCopyMessage<U>[] = [];
  for (let first = 0; first < uploads.length; first += MAX_MESSAGE_ATTACHMENTS) {
    messages.push({ key: messageKey(name, first), uploads: uploads.slice(first, first + MAX_MESSAGE_ATTACHMENTS) });
  }
  return messages;
}

/** The last path segment: the name the file is uploaded under. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
