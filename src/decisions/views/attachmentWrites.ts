import { useEffect, useMemo, useRef } from 'react';

import { sendRetryingOnce } from '../../content';
import { isNotConnected } from '../../data/errors';
import { useCrewdeck, type CrewdeckHandle } from '../../data/useCrewdeck';
import { deleteAttachmentUpload, uploadAttachment, type AttachmentUpload } from '../../link/api';
import { SessionClosed } from '../../link/sessionErrors';

class ComputerChanged extends Error {
  constructor() {
    super('The computer changed.');
  }
}

/** A closed or missing session may be back a moment later. */
const mayRetry = (error: unknown) => error instanceof SessionClosed || isNotConnected(error);

export interface SourceUpload {
  name: string;
  mediaType: string | undefined;
  /** Reads the file's bytes; the computer active when the read starts is the one it goes to. */
  read(): Promise<Uint8Array>;
  localId: string;
}

export interface AttachmentWrites {
  /** Uploads a file into the room, tried once more after a lost session; fails once the computer changed. */
  upload(file: SourceUpload): Promise<AttachmentUpload>;
  /** Deletes an upload no longer wanted; a failure is let go. */
  discard(uploadId: string): void;
}

/** The uploads of a room's answer, each to the computer that was active when it began. */
export function useAttachmentWrites(roomId: string): AttachmentWrites {
  const handle = useCrewdeck();
  const latest = useRef<CrewdeckHandle>(handle);
  useEffect(() => {
    latest.current = handle;
  }, [handle]);
  return useMemo(
    () => ({
      upload: async ({ name, mediaType, read, localId }) => {
        const hostId = latest.current.hostId;
        const bytes = await read();
        const attempt = () => {
          const now = latest.current;
          if (now.hostId !== hostId) return Promise.reject(new ComputerChanged());
          return now.run((session) => uploadAttachment(session, roomId, { name, mediaType, bytes }, localId));
        };
        return sendRetryingOnce(attempt, mayRetry);
      },
      discard: (uploadId) => {
        void latest.current.run((session) => deleteAttachmentUpload(session, roomId, uploadId)).catch(() => undefined);
      },
    }),
    [roomId],
  );
}
