/** What a file view offers the document screen while it has a file to share. */
export interface DocumentFileActions {
  filename: string;
  /** Hands the file to the phone's file preview; completes once it has. */
  shareSystem: () => Promise<void>;
}

export type ReportActions = (actions: DocumentFileActions | undefined) => void;
