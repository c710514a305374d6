import { usePathname, useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { appState as platformAppState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import { systemClock, type Clock } from '../platform/clock';
import { otaUpdates as platformOta, type OtaUpdates } from '../platform/otaUpdates';
import { installStateStore, useInstallState, type InstallStateStore } from './installState';
import { checkForUpdate as platformCheck, readSnoozedAt, updateCheckEnabled as platformEnabled } from './updateChecks';
import { mayPrompt, parseSnoozedAt, type UpdateCheckTrigger } from './updateRules';

// Runs the update checks at launch and on each return to the foreground, and opens the update
// screen by itself at most once per run: when something was found and nothing more important is
// on screen (a call, a recording, pairing).

export interface UpdatePromptProps {
  path: string;
  push: (route: { pathname: '/update'; params?: { kind: 'install' } }) => void;
  /** A live call exists. */
  liveActive: boolean;
  /** A meeting recording is starting, recording, stopping or saving. */
  recordingActive: boolean;
  services?: {
    ota: OtaUpdates;
    installState: InstallStateStore;
    appState: AppStateSource;
    clock: Clock;
    enabled: boolean;
    checkForUpdate: (trigger: UpdateCheckTrigger) => Promise<void>;
    readSnoozedAt: () => string | null;
  };
}

const PLATFORM_SERVICES: NonNullable<UpdatePromptProps['services']> = {
  ota: platformOta,
  installState: installStateStore,
  appState: platformAppState,
  clock: systemClock,
  enabled: platformEnabled,
  checkForUpdate: platformCheck,
  readSnoozedAt,
};

interface PromptValues {
  pending: boolean;
  hasOffer: boolean;
  liveActive: boolean;
  recordingActive: boolean;
  path: string;
  push: UpdatePromptProps['push'];
}

/** Holds the latest rendered values and whether the screen was opened in this run. */
export class UpdatePrompter {
  private prompted = false;
  private values: PromptValues | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly readSnoozed: () => string | null,
  ) {}

  update(values: PromptValues): void {
    this.values = values;
  }

  prompt(): void {
    const now = this.values;
    if (!now || this.prompted || now.path === '/update') return;
    if (!now.pending && !now.hasOffer) return;
    const allowed = mayPrompt({
      now: this.clock.now(),
      snoozedAt: parseSnoozedAt(this.readSnoozed()),
      liveActive: now.liveActive,
      recordingActive: now.recordingActive,
      pairing: now.path.startsWith('/pair'),
    });
    if (!allowed) return;
    this.prompted = true;
    now.push(now.pending ? { pathname: '/update' } : { pathname: '/update', params: { kind: 'install' } });
  }
}

export function UpdatePrompt({ path, push, liveActive, recordingActive, services = PLATFORM_SERVICES }: UpdatePromptProps): null {
  const pending = useSyncExternalStore(services.ota.subscribe, () => services.ota.state().isUpdatePending);
  const hasOffer = useInstallState(services.installState).offer !== undefined;
  const [prompter] = useState(() => new UpdatePrompter(services.clock, services.readSnoozedAt));

  // Declared first, so every later effect and event sees this render's values.
  useEffect(() => {
    prompter.update({ pending, hasOffer, liveActive, recordingActive, path, push });
  });

  useEffect(() => {
    if (!services.enabled) return;
    void services.checkForUpdate('launch');
    return services.appState.subscribe((status) => {
      if (status !== 'active') return;
      prompter.prompt();
      void services.checkForUpdate('foreground');
    });
  }, [services, prompter]);

  useEffect(() => {
    if (pending || hasOffer) prompter.prompt();
  }, [pending, hasOffer, prompter]);

  return null;
}

export interface UpdateControllerProps {
  liveActive: boolean;
  recordingActive: boolean;
}

/** The root component of update checks; it renders nothing. */
export function UpdateController({ liveActive, recordingActive }: UpdateControllerProps) {
  const path = usePathname();
  const router = useRouter();
  return <UpdatePrompt path={path} push={router.push} liveActive={liveActive} recordingActive={recordingActive} />;
}
