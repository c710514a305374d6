// The download target of one document version: "<name>.part" and "<name>.part.json" beside the
// final file in the computer's "files" folder.

import { joinPath, type FileSystem } from '../../platform/fileSystem/types';
import type { DownloadTarget } from '../downloads';
import { deleteQuietly, existsQuietly, sizeOf } from './fileOps';
import { parsePartMeta, partMetaJson } from './partMeta';

export interface VersionTarget extends DownloadTarget {
  /** Where the committed file lands. */
  readonly finalFile: string;
  readonly partName: string;
  readonly metaName: string;
}

/**
 * `stillValid` is asked before every operation: once the computer's cache was cleared it throws,
 * so that the tail of an aborted download cannot write into the cleared folder again.
 */
export function createVersionTarget(
  fileSystem: FileSystem,
  folder: string,
  fileName: string,
  stillValid: () => void,
): VersionTarget {
  const finalFile = joinPath(folder, fileName);
  const partName = `${fileName}.part`;
  const metaName = `${fileName}.part.json`;
  const part = joinPath(folder, partName);
  const meta = joinPath(folder, metaName);

  return {
    finalFile,
    partName,
    metaName,
    async partSize() {
      stillValid();
      return sizeOf(fileSystem, part);
    },
    async resetPart() {
      stillValid();
      await deleteQuietly(fileSystem, part);
      await fileSystem.writeBytes(part, new Uint8Array(0));
    },
    async appendPart(bytes) {
      stillValid();
      await fileSystem.appendBytes(part, bytes);
    },
    async removePart() {
      stillValid();
      await deleteQuietly(fileSystem, part);
      await deleteQuietly(fileSystem, meta);
    },
    async readPartMeta() {
      stillValid();
      try {
        if (!(await fileSystem.exists(meta))) return undefined;
        return parsePartMeta(await fileSystem.readText(meta));
      } catch {
        return undefined;
      }
    },
    async writePartMeta(value) {
      stillValid();
      try {
        await fileSystem.writeText(meta, partMetaJson(value));
      } catch {
        // a missing meta only costs the resume its ETag check
      }
    },
    async commitPart() {
      stillValid();
      if (!(await existsQuietly(fileSystem, part))) await fileSystem.writeBytes(part, new Uint8Array(0));
      await deleteQuietly(fileSystem, finalFile);
      await fileSystem.move(part, finalFile);
      await deleteQuietly(fileSystem, meta);
    },
  };
}
