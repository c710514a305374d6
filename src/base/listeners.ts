// How the app tells its listeners about a change: each listener present at the change is told once,
// in the order they came, and one that throws stops neither the others nor the code that told them.

/** Runs `call`; an error it throws is raised again on its own, where the uncaught-error hook sees it. */
export function callSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** A set of listeners: one added twice is still one, told once per change. */
export class ListenerSet<A extends unknown[] = []> {
  private readonly entries = new Set<(...args: A) => void>();

  /** Adds a listener; the result removes it. */
  add(listener: (...args: A) => void): () => void {
    this.entries.add(listener);
    return () => {
      this.entries.delete(listener);
    };
  }

  /** Tells every listener present now; one added meanwhile waits for the next change. */
  notify(...args: A): void {
    for (const listener of [...this.entries]) callSafely(() => listener(...args));
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
