import { DiagnosticsUploadError, type DiagnosticsArchive } from '../../device';
import type { Clock, TimerHandle } from '../../platform/clock';
import { ListenerSet } from '../../base/listeners';

// The diagnostics screen's run: prepare the archive, and in send mode upload it with consent,
// progress and a report id. At most one run is alive; a run that is replaced or abandoned is
// marked dead, so its late results change nothing, and its signal stops its upload.

/** The longest a run may take, preparing and uploading together. */
export const DIAGNOSTICS_RUN_LIMIT_MS = 30_000;

export interface DiagnosticsServices {
  prepare(): Promise<DiagnosticsArchive>;
  send(archive: DiagnosticsArchive, signal: AbortSignal, onProgress: (sent: number, total: number) => void): Promise<string>;
  share(zip: Uint8Array): Promise<void>;
  clock: Clock;
}

export type DiagnosticsStep =
  | { kind: 'working' }
  | { kind: 'ready'; archive: DiagnosticsArchive }
  | { kind: 'sent'; archive: DiagnosticsArchive; reportId: string }
  | { kind: 'failed'; error: unknown };

export interface DiagnosticsState {
  /** The run uploads; once turned off it stays off. */
  sending: boolean;
  consented: boolean;
  step: DiagnosticsStep;
  /** 0 to 99 while uploading; none before the first progress report. */
  percent: number | undefined;
  /** A share of the archive is running. */
  busy: boolean;
  shareFailed: boolean;
}

/** An upload error says itself whether trying again may help; any other failure may be retried. */
export function mayRetry(error: unknown): boolean {
  return !(error instanceof DiagnosticsUploadError) || error.retry;
}

interface Run {
  alive: boolean;
  abort: AbortController;
  timer: TimerHandle;
}

export class DiagnosticsFlow {
  private current: DiagnosticsState;
  private readonly listeners = new ListenerSet();
  private run: Run | undefined;
  private disposed = false;

  constructor(
    private readonly services: DiagnosticsServices,
    sending: boolean,
  ) {
    this.current = { sending, consented: false, step: { kind: 'working' }, percent: undefined, busy: false, shareFailed: false };
  }

  readonly getState = (): DiagnosticsState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The screen opened: in save mode the archive is prepared at once; sending waits for consent. */
  open(): void {
    this.disposed = false;
    this.startRun();
  }

  /** Consent given with a receiver. */
  consent(): void {
    this.set({ consented: true, step: { kind: 'working' } });
    this.startRun();
  }

  /** The build has no receiver: the screen saves the archive instead. */
  saveInstead(): void {
    this.set({ sending: false, step: { kind: 'working' } });
    this.startRun();
  }

  /** The main button; true when the screen should close. */
  pressMain(): boolean {
    const { step, sending } = this.current;
    if (step.kind === 'ready') {
      void this.saveArchive();
      return false;
    }
    if (step.kind === 'failed' && mayRetry(step.error)) {
      this.set({ percent: undefined, step: { kind: 'working' } });
      this.startRun();
      return false;
    }
    if (step.kind === 'failed' && sending) {
      this.saveInstead();
      return false;
    }
    return true;
  }

  /** Hands the archive to the share sheet; ignored while a share runs. */
  async saveArchive(): Promise<void> {
    const { step, busy } = this.current;
    if (busy || step.kind !== 'ready') return;
    this.set({ shareFailed: false, busy: true });
    try {
      await this.services.share(step.archive.zip);
    } catch {
      if (!this.disposed) this.set({ shareFailed: true });
    } finally {
      if (!this.disposed) this.set({ busy: false });
    }
  }

  /** The screen went away: the run in flight is abandoned. */
  dispose(): void {
    this.disposed = true;
    this.abandon();
  }

  private startRun(): void {
    this.abandon();
    const { sending, consented } = this.current;
    if (this.disposed || (sending && !consented)) return;
    const abort = new AbortController();
    const run: Run = { alive: true, abort, timer: this.services.clock.setTimeout(() => abort.abort(), DIAGNOSTICS_RUN_LIMIT_MS) };
    this.run = run;
    void this.execute(run, sending);
  }

  private async execute(run: Run, sending: boolean): Promise<void> {
    try {
      const archive = await this.services.prepare();
      if (!run.alive) return;
      if (!sending) {
        this.set({ step: { kind: 'ready', archive } });
        return;
      }
      const reportId = await this.services.send(archive, run.abort.signal, (sent, total) => {
        if (!run.alive || !(sent > 0) || !(total > 0)) return;
        const percent = Math.max(Math.min(99, (sent / total) * 100), this.current.percent ?? 0);
        if (percent !== this.current.percent) this.set({ percent });
      });
      if (run.alive) this.set({ step: { kind: 'sent', archive, reportId } });
    } catch (error) {
      if (run.alive) this.set({ step: { kind: 'failed', error } });
    } finally {
      this.services.clock.clearTimeout(run.timer);
      if (this.run === run) this.run = undefined;
    }
  }

  private abandon(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.alive = false;
    this.services.clock.clearTimeout(run.timer);
    run.abort.abort();
  }

  private set(changes: Partial<DiagnosticsState>): void {
    this.current = { ...this.current, ...changes };
    this.listeners.notify();
  }
}
