// Copies of files, texts and images for the user: "exports" in the cache directory for handing to
// other apps, "Downloads" in the document directory for keeping. A second copy of the same name
// replaces the first.

import { joinPath, type FileSystem } from '../../platform/fileSystemTypes';
import { safeExportName } from './names';

export class FileExports {
  constructor(readonly fileSystem: FileSystem) {}

  get exportsFolder(): string {
    return joinPath(this.fileSystem.cacheDirectory, 'exports');
  }

  get downloadsFolder(): string {
    return joinPath(this.fileSystem.documentDirectory, 'Downloads');
  }

  exportFileCopy(file: string, name: string): Promise<string> {
    return this.place(this.exportsFolder, name, (to) => this.fileSystem.copy(file, to));
  }

  exportTextFile(text: string, name: string): Promise<string> {
    return this.place(this.exportsFolder, name, (to) => this.fileSystem.writeText(to, text));
  }

  exportBase64File(base64: string, name: string): Promise<string> {
    return this.place(this.exportsFolder, name, (to) => this.fileSystem.writeBase64(to, base64));
  }

  saveFileCopyToDownloads(file: string, name: string): Promise<string> {
    return this.place(this.downloadsFolder, name, (to) => this.fileSystem.copy(file, to));
  }

  saveTextToDownloads(text: string, name: string): Promise<string> {
    return this.place(this.downloadsFolder, name, (to) => this.fileSystem.writeText(to, text));
  }

  saveBase64ToDownloads(base64: string, name: string): Promise<string> {
    return this.place(this.downloadsFolder, name, (to) => this.fileSystem.writeBase64(to, base64));
  }

  private async place(folder: string, name: string, write: (to: string) => Promise<void>): Promise<string> {
    await this.fileSystem.makeDirectory(folder);
    const location = joinPath(folder, safeExportName(name));
    await this.fileSystem.delete(location);
    await write(location);
    return location;
  }
}
