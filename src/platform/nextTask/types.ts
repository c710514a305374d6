/** A task waiting for its turn of the event loop. */
export interface NextTask {
  /** The callback will not run; nothing happens once it has. */
  cancel(): void;
}
