import type { CameraAccess, QrScannerProps } from './types';
import { NO_CAMERA_PERMISSION } from './types';

// The web build scans no codes: a pairing code reaches it only as a link.
export const cameraAccess: CameraAccess = {
  available: false,
  read: () => Promise.resolve(NO_CAMERA_PERMISSION),
  request: () => Promise.resolve(NO_CAMERA_PERMISSION),
};

export function QrScanner(_props: QrScannerProps) {
  return null;
}
