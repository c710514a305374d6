import type { AudioStatus, RecordingFileOptions } from './types';
import { fileSystem as pageFileSystem } from '../fileSystem';
import { joinPath, parentPath, type FileSystem } from '../fileSystem/types';

// A browser's compressed recording of the microphone: MediaRecorder beside the capture worklet,
// one recorder per file so that every file is a whole container, a new file once the current
// one has reached the size limit, written into the app's file store when it ends. MP4 audio
// where the browser makes it, else the browser's own type (WebM in most), named to match.

/** How often the recorder hands over what it has, which is when the size is looked at. */
const SLICE_MS = 1_000;

interface MediaRecorderGlobals {
  MediaRecorder?: typeof MediaRecorder;
}

const web = globalThis as MediaRecorderGlobals;

export function browserCanRecordFiles(): boolean {
  return typeof web.MediaRecorder === 'function';
}

function chosenType(Recorder: typeof MediaRecorder): string {
  return Recorder.isTypeSupported?.('audio/mp4') ? 'audio/mp4' : '';
}

function extensionOf(mediaType: string): string {
  if (mediaType.startsWith('audio/mp4') || mediaType === '') return 'm4a';
  if (mediaType.includes('webm')) return 'webm';
  if (mediaType.includes('ogg')) return 'ogg';
  return 'm4a';
}

interface OpenFile {
  recorder: MediaRecorder;
  path: string;
  chunks: Blob[];
  bytes: number;
  done: Promise<void>;
}

export class BrowserRecordingFile {
  private current: OpenFile | undefined;
  /** Every file begun, in order, with the write that stores it. */
  private readonly written: { path: string; write?: Promise<void> }[] = [];
  private stopped = false;

  constructor(
    private readonly options: RecordingFileOptions,
    private readonly files: FileSystem = pageFileSystem,
  ) {}

  start(stream: MediaStream): AudioStatus {
    try {
      this.begin(stream);
      return { status: 'success' };
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  }

  pause(): void {
    if (this.current?.recorder.state === 'recording') this.current.recorder.pause();
  }

  resume(): void {
    if (this.current?.recorder.state === 'paused') this.current.recorder.resume();
  }

  /** Ends the current file; answers every file written, in order. */
  async stop(): Promise<string[]> {
    this.stopped = true;
    const open = this.current;
    this.current = undefined;
    if (open) this.finish(open);
    const outcomes = await Promise.allSettled(this.written.map((file) => file.write ?? Promise.reject(new Error('never ended'))));
    return this.written.filter((_file, index) => outcomes[index].status === 'fulfilled').map((file) => file.path);
  }

  private begin(stream: MediaStream): void {
    const Recorder = web.MediaRecorder;
    if (!Recorder) throw new Error('The browser cannot record audio to a file.');
    const type = chosenType(Recorder);
    const recorder = new Recorder(stream, type ? { mimeType: type } : undefined);
    const index = this.written.length;
    const suffix = index === 0 ? '' : `-${index + 1}`;
    const name = `${this.options.name}${suffix}.${extensionOf(recorder.mimeType || type)}`;
    const path = joinPath(this.files.documentDirectory, this.options.directory, name);
    let ended: () => void = () => undefined;
    const open: OpenFile = { recorder, path, chunks: [], bytes: 0, done: new Promise<void>((resolve) => (ended = resolve)) };
    recorder.ondataavailable = (event) => {
      if (event.data.size === 0) return;
      open.chunks.push(event.data);
      open.bytes += event.data.size;
      if (open.bytes >= this.options.rotateBytes && this.current === open && !this.stopped) {
        this.finish(open);
        this.begin(stream);
      }
    };
    recorder.onstop = () => ended();
    recorder.start(SLICE_MS);
    this.written.push({ path });
    this.current = open;
  }

  private finish(open: OpenFile): void {
    if (this.current === open) this.current = undefined;
    const write = (async () => {
      if (open.recorder.state !== 'inactive') open.recorder.stop();
      await open.done;
      const blob = new Blob(open.chunks, { type: open.recorder.mimeType });
      await this.files.makeDirectory(parentPath(open.path));
      await this.files.writeBytes(open.path, new Uint8Array(await blob.arrayBuffer()));
    })();
    write.catch(() => undefined);
    const file = this.written.find((each) => each.path === open.path);
    if (file) file.write = write;
  }
}
