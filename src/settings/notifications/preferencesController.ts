import { DEFAULT_PUSH_PREFERENCES, type PushPreferences, type PushRecord, type PushSetup } from '../../device';
import { settingsMessages, type MessageDescriptor } from '../../i18n';
import type { FileStore } from '../../link/fileStore';
import type { RequestSession } from '../../link/request';
import type { AppStateSource } from '../../platform/appState/types';
import { ListenerSet } from '../../base/listeners';

// What the notification preferences screen knows and does: whether the system allows the app's
// notifications, whether push is on for the active computer, its three preferences, and the
// problem line. Every change goes through the push operations into that computer's push record.

interface PushTarget {
  hostId: string;
  session?: RequestSession;
  files: FileStore;
}

export interface PreferenceServices {
  pushSetup(): PushSetup | undefined;
  pushPermissionGranted(): Promise<boolean>;
  readPushRecord(files: FileStore, hostId: string): Promise<PushRecord>;
  enablePush(target: PushTarget): Promise<boolean>;
  disablePush(target: PushTarget): Promise<void>;
  setPushPreferences(target: PushTarget & { preferences: PushPreferences }): Promise<void>;
  files: FileStore;
  appState: AppStateSource;
}

export interface ActiveTarget {
  hostId: string | undefined;
  session: RequestSession | undefined;
}

export interface PreferencesState {
  /** Unknown until the first permission read answers. */
  systemAllowed: boolean | undefined;
  pushOn: boolean;
  preferences: PushPreferences;
  problem: MessageDescriptor | undefined;
}

export class PreferencesController {
  private current: PreferencesState = {
    systemAllowed: undefined,
    pushOn: false,
    preferences: DEFAULT_PUSH_PREFERENCES,
    problem: undefined,
  };
  private readonly listeners = new ListenerSet();
  private reads = 0;
  // Each focus is one visit; answers of an earlier visit are dropped.
  private visit = 0;

  private active: ActiveTarget = { hostId: undefined, session: undefined };

  constructor(private readonly services: PreferenceServices) {}

  /** The active computer and its ready session, as the screen has rendered them last. */
  setTarget(target: ActiveTarget): void {
    this.active = target;
  }

  readonly getState = (): PreferencesState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The screen came to the front for this computer; the result ends the visit. */
  focus(hostId: string | undefined): () => void {
    const visit = ++this.visit;
    const live = () => visit === this.visit;
    this.readPermission(live);
    const stopListening = this.services.appState.subscribe((status) => {
      if (status === 'active') this.readPermission(live);
    });
    if (hostId !== undefined) {
      this.services.readPushRecord(this.services.files, hostId).then(
        (record) => {
          if (live()) this.set({ pushOn: record.enabled, preferences: record.preferences ?? DEFAULT_PUSH_PREFERENCES });
        },
        () => {},
      );
    }
    return () => {
      if (live()) this.visit += 1;
      stopListening();
    };
  }

  /** Whether push is on and allowed, turning it on when it is not. */
  async ensureEnabled(): Promise<boolean> {
    const { hostId, session } = this.active;
    if (!this.services.pushSetup() || hostId === undefined) return false;
    if (this.current.pushOn && this.current.systemAllowed === true) return true;
    const allowed = await this.services.enablePush({ hostId, session, files: this.services.files });
    this.set(allowed ? { systemAllowed: allowed, pushOn: true } : { systemAllowed: allowed });
    return allowed;
  }

  /** "Enable notifications". */
  async enable(): Promise<void> {
    this.set({ problem: undefined });
    try {
      await this.ensureEnabled();
    } catch {
      this.set({ problem: settingsMessages.changeNotDelivered });
    }
  }

  /** A switch was changed: the preferences take the change at once, then push follows them. */
  async updatePreference(change: Partial<PushPreferences>): Promise<void> {
    const { hostId } = this.active;
    if (hostId === undefined) return;
    const preferences = { ...this.current.preferences, ...change };
    this.set({ problem: undefined, preferences });
    const wanted = preferences.replies || preferences.decisions;
    const setup = this.services.pushSetup();
    try {
      if (wanted && setup && !this.current.pushOn) {
        if (!(await this.ensureEnabled())) this.set({ problem: settingsMessages.notificationsOffInSystem });
      } else if (!wanted && setup && this.current.pushOn) {
        this.set({ pushOn: false });
        await this.services.disablePush(this.pushTarget(hostId));
      }
      await this.services.setPushPreferences({ ...this.pushTarget(hostId), preferences });
    } catch {
      const connected = this.active.session !== undefined;
      this.set({ problem: connected ? settingsMessages.savedOnPhone : settingsMessages.connectToChange });
    }
  }

  /** Opening the system settings failed. */
  settingsFailed(): void {
    this.set({ problem: settingsMessages.couldNotOpenIosSettings });
  }

  clearProblem(): void {
    this.set({ problem: undefined });
  }

  private pushTarget(hostId: string): PushTarget {
    return { hostId, session: this.active.session, files: this.services.files };
  }

  private readPermission(live: () => boolean): void {
    const read = ++this.reads;
    this.services.pushPermissionGranted().then(
      (granted) => {
        if (live() && read === this.reads) this.set({ systemAllowed: granted });
      },
      () => {},
    );
  }

  private set(changes: Partial<PreferencesState>): void {
    this.current = { ...this.current, ...changes };
    this.listeners.notify();
  }
}
