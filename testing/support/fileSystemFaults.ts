import type { FileSystem } from '../../src/platform/fileSystem/types';

// A file system for tests that records its calls and fails the ones it is told to, as a full disk
// or a crash in the middle of a sequence of operations would.

export type FileOperation = Exclude<keyof FileSystem, 'documentDirectory' | 'cacheDirectory'>;

export interface FileCall {
  readonly operation: FileOperation;
  /** The first location of the call (the source of a copy or move). */
  readonly location: string;
  readonly to?: string;
  /** True for calls that change what is stored. */
  readonly changes: boolean;
}

export interface FaultyFileSystem extends FileSystem {
  /** Every call so far, in order (also the failed ones). */
  readonly calls: FileCall[];
  /** Makes the first later call that matches throw `error` instead of running. */
  failWhen(match: (call: FileCall) => boolean, error?: Error): void;
  /** Makes every later call fail, until `heal`. */
  breakAll(error?: Error): void;
  heal(): void;
}

const READS: ReadonlySet<FileOperation> = new Set<FileOperation>(['readText', 'readBytes', 'stat', 'exists', 'list']);

export function withFaults(inner: FileSystem): FaultyFileSystem {
  const calls: FileCall[] = [];
  const faults: { match: (call: FileCall) => boolean; error: Error }[] = [];
  let broken: Error | undefined;

  const wrap =
    <A extends unknown[], R>(operation: FileOperation, run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const [location, to] = args as unknown as [string, unknown];
      const call: FileCall = {
        operation,
        location,
        to: operation === 'copy' || operation === 'move' ? (to as string) : undefined,
        changes: !READS.has(operation),
      };
      calls.push(call);
      if (broken) throw broken;
      const fault = faults.findIndex((candidate) => candidate.match(call));
      if (fault >= 0) throw faults.splice(fault, 1)[0].error;
      return run(...args);
    };

  return {
    documentDirectory: inner.documentDirectory,
    cacheDirectory: inner.cacheDirectory,
    calls,
    failWhen(match, error = new Error('injected file system failure')) {
      faults.push({ match, error });
    },
    breakAll(error = new Error('injected file system failure')) {
      broken = error;
    },
    heal() {
      broken = undefined;
      faults.length = 0;
    },
    makeDirectory: wrap('makeDirectory', inner.makeDirectory.bind(inner)),
    readText: wrap('readText', inner.readText.bind(inner)),
    readBytes: wrap('readBytes', inner.readBytes.bind(inner)),
    writeText: wrap('writeText', inner.writeText.bind(inner)),
    writeBytes: wrap('writeBytes', inner.writeBytes.bind(inner)),
    writeBase64: wrap('writeBase64', inner.writeBase64.bind(inner)),
    appendText: wrap('appendText', inner.appendText.bind(inner)),
    appendBytes: wrap('appendBytes', inner.appendBytes.bind(inner)),
    copy: wrap('copy', inner.copy.bind(inner)),
    move: wrap('move', inner.move.bind(inner)),
    delete: wrap('delete', inner.delete.bind(inner)),
    stat: wrap('stat', inner.stat.bind(inner)),
    exists: wrap('exists', inner.exists.bind(inner)),
    list: wrap('list', inner.list.bind(inner)),
  };
}
