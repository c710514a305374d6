/**
 * The `updated_at` that a save of the mail form is checked against, and that its draft records.
 * A form with unsaved edits keeps the stamp they started from, so that their save meets a change
 * made elsewhere as a conflict instead of overwriting it; once the user has met that conflict and
 * kept editing, the stamp follows the computer's.
 */
export class MailSaveStamp {
  current: string | undefined;
  private conflictSeen = false;

  /** Another document, or the first display: its stamp, even none. */
  load(at: string | undefined): void {
    this.current = at;
  }

  /** The form takes the canvas the phone holds now. */
  take(at: string | undefined): void {
    if (at) this.current = at;
  }

  /** The computer's record moved on while the form holds unsaved edits. */
  moved(at: string | undefined): void {
    if (this.conflictSeen) this.take(at);
  }

  /** The stamp of the document as the form's own save stored it. */
  saved(at: string): void {
    this.current = at;
  }

  /** The user met a conflict and kept the edits: from now on they go against the latest stamp. */
  keepEditing(at: string | undefined): void {
    this.conflictSeen = true;
    this.take(at);
  }

  /** The form is clean again: a later conflict is met afresh. */
  clean(): void {
    this.conflictSeen = false;
  }
}
