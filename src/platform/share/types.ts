// The system share sheet, for a file the app wrote (by its location in the platform file system)
// or for a short text.
export interface ShareFileOptions {
  /** The sheet's title, in the interface language. */
  title: string;
  mimeType: string;
}

export interface ShareSheet {
  /** Resolves once the sheet has closed; fails when the platform cannot share. */
  shareFile(location: string, options: ShareFileOptions): Promise<void>;
  /** Resolves once the sheet has closed (a title where the sheet shows one); fails when the platform cannot share. */
  shareText(text: string, title?: string): Promise<void>;
}
