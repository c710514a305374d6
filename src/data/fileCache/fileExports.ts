// Copies of files, texts and images for the user: "exports" in the cache directory for handing to
// other apps, "Downloads" in the document directory for keeping. A second copy of the same name
// replaces the first.

import { joinPath, type FileSystem } from '../../platform/fileSystem/types';
import { safeExportName } from './names';

/** One folder that copies are placed in under their safe names, made when first needed. */
class CopyFolder {
  constructor(
    private readonly fileSystem: FileSystem,
    readonly folder: string,
  ) {}

  copyFile(file: string, name: string): Promise<string> {
    return this.place(name, (to) => this.fileSystem.copy(file, to));
  }

  writeText(text: string, name: string): Promise<string> {
    return this.place(name, (to) => this.fileSystem.writeText(to, text));
  }

  writeBase64(base64: string, name: string): Promise<string> {
    return this.place(name, (to) => this.fileSystem.writeBase64(to, base64));
  }

  private async place(name: string, write: (to: string) => Promise<void>): Promise<string> {
    await this.fileSystem.makeDirectory(this.folder);
    const location = joinPath(this.folder, safeExportName(name));
    await this.fileSystem.delete(location);
    await write(location);
    return location;
  }
}

export class FileExports {
  private readonly exports: CopyFolder;
  private readonly downloads: CopyFolder;

  constructor(readonly fileSystem: FileSystem) {
    this.exports = new CopyFolder(fileSystem, joinPath(fileSystem.cacheDirectory, 'exports'));
    this.downloads = new CopyFolder(fileSystem, joinPath(fileSystem.documentDirectory, 'Downloads'));
  }

  get exportsFolder(): string {
    return this.exports.folder;
  }

  get downloadsFolder(): string {
    return this.downloads.folder;
  }

  exportFileCopy = (file: string, name: string) => this.exports.copyFile(file, name);
  exportTextFile = (text: string, name: string) => this.exports.writeText(text, name);
  exportBase64File = (base64: string, name: string) => this.exports.writeBase64(base64, name);
  saveFileCopyToDownloads = (file: string, name: string) => this.downloads.copyFile(file, name);
  saveTextToDownloads = (text: string, name: string) => this.downloads.writeText(text, name);
  saveBase64ToDownloads = (base64: string, name: string) => this.downloads.writeBase64(base64, name);
}
