import { useState } from 'react';

import type { AppStateSource } from '../../platform/appState/types';
import { tap, tick } from '../../ui/haptics';
import type { PairCamera } from './CameraSection';
import type { PairFlow, PairState } from './pairFlow';
import { ConfirmView, ConnectingView, ErrorView, FinishingView, ScanView, WaitingView } from './PairStateViews';
import { useCameraPermission } from './useCameraPermission';

export interface PairStateContentProps {
  state: PairState;
  flow: PairFlow;
  camera: PairCamera;
  appState: AppStateSource;
  /** The computer the phone talks to now, and what it says of the pairing. */
  activeHostId: string | undefined;
  pendingCode: string | undefined;
  connected: boolean;
  /** The code of the link was turned down or left: it must not run again. */
  onForgetLink(): void;
}

/** The body of the pair screen for the pairing's state, and what its buttons do to the flow. */
export function PairStateContent({ state, flow, camera, appState, activeHostId, pendingCode, connected, onForgetLink }: PairStateContentProps) {
  const [expanded, setExpanded] = useState(false);
  const [permission, requestPermission] = useCameraPermission(camera.access, appState);
  switch (state.kind) {
    case 'scan':
      return (
        <ScanView
          camera={camera}
          expanded={expanded}
          onToggle={() => setExpanded((was) => !was)}
          permission={permission}
          onAllow={requestPermission}
          onScan={(code) => flow.scanned(code)}
        />
      );
    case 'confirm':
      return (
        <ConfirmView
          link={state.link}
          onPair={() => {
            tap();
            flow.confirmLink();
          }}
          onCancel={() => {
            tick();
            flow.declineLink();
            onForgetLink();
          }}
        />
      );
    case 'connecting':
      return <ConnectingView link={state.link} />;
    case 'waiting': {
      const ours = activeHostId === state.link.hostId;
      const pending = ours ? pendingCode : undefined;
      return <WaitingView link={state.link} approvalCode={pending || undefined} connected={ours && connected} />;
    }
    case 'finishing':
      return <FinishingView />;
    case 'error':
      return (
        <ErrorView
          message={state.message}
          onScanAgain={() => {
            tick();
            flow.scanAgain();
            onForgetLink();
          }}
        />
      );
  }
}
