import { useRef, useState } from 'react';

import { MAX_UPLOAD_BYTES } from '../../content';
import { chatComposerMessages, chatDecisionMessages as m, useTranslation } from '../../i18n';
import { newIdempotencyKey, type AttachmentUpload } from '../../link/api';
import { documentsPicker } from '../../platform/documentPicker';
import { pickedFiles } from '../../platform/pickedFiles';
import type { PickedAsset } from '../../platform/pickedFiles/types';
import { useAttachmentWrites } from './attachmentWrites';
import { MAX_FILES } from './setupSources';

export interface SourceFileRow {
  localId: string;
  name: string;
  size?: number;
  upload?: AttachmentUpload;
  failed?: boolean;
}

export interface SourceFiles {
  rows: readonly SourceFileRow[];
  /** Some file is still on its way up. */
  uploading: boolean;
  /** Some file could not be uploaded. */
  failed: boolean;
  /** Opens the picker; each file taken starts its upload at once. */
  pick(): Promise<void>;
  /** Drops the row; an upload done or still to finish is deleted from the computer. */
  remove(row: SourceFileRow): void;
}

/** The files picked for an answer, uploaded to the room while the user goes on. */
export function useSourceFiles(roomId: string, setProblem: (problem: string | undefined) => void): SourceFiles {
  const { t } = useTranslation();
  const writes = useAttachmentWrites(roomId);
  const [rows, setRows] = useState<SourceFileRow[]>([]);
  const removed = useRef(new Set<string>());

  const updateRow = (localId: string, change: Partial<SourceFileRow>) =>
    setRows((current) => current.map((row) => (row.localId === localId ? { ...row, ...change } : row)));

  const upload = async (row: SourceFileRow, file: PickedAsset) => {
    try {
      const uploaded = await writes.upload({ name: row.name, mediaType: file.mimeType, read: () => pickedFiles.readBytes(file.uri), localId: row.localId });
      if (removed.current.has(row.localId)) {
        writes.discard(uploaded.id);
        return;
      }
      updateRow(row.localId, { upload: uploaded });
    } catch {
      updateRow(row.localId, { failed: true });
    }
  };

  const pick = async () => {
    setProblem(undefined);
    let picked: PickedAsset[] | null;
    try {
      picked = await documentsPicker.pickDocuments();
    } catch {
      return;
    }
    if (!picked) return;
    const room = MAX_FILES - rows.length;
    const taken = room > 0 ? picked.slice(0, room) : [];
    if (picked.length > taken.length) setProblem(t(m.fileLimit, { max: MAX_FILES }));
    for (const file of taken) {
      // A picker that does not say how big a file is gets asked the file itself before it is read whole.
      const size = file.size ?? (await pickedFiles.size(file.uri).catch(() => undefined));
      if (size !== undefined && size > MAX_UPLOAD_BYTES) {
        setProblem(t(chatComposerMessages.fileTooLarge));
        continue;
      }
      const row: SourceFileRow = { localId: newIdempotencyKey(), name: file.fileName ?? file.uri.split('/').pop() ?? '', size };
      setRows((current) => [...current, row]);
      void upload(row, file);
    }
  };

  const remove = (row: SourceFileRow) => {
    removed.current.add(row.localId);
    if (row.upload) writes.discard(row.upload.id);
    setRows((current) => current.filter((candidate) => candidate.localId !== row.localId));
    setProblem(undefined);
  };

  return {
    rows,
    uploading: rows.some((row) => !row.upload && !row.failed),
    failed: rows.some((row) => row.failed),
    pick,
    remove,
  };
}
