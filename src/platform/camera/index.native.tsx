/*
 * Wraps expo-camera for scanning QR codes. Both permission calls pass through `permissionOf`,
 * which keeps just the two fields callers use, and the viewfinder hands on the text of a code
 * without the rest of the scan result.
 */
import { Camera, CameraView, type PermissionResponse } from 'expo-camera';

import type { CameraAccess, CameraPermission, QrScannerProps } from './types';

function permissionOf(response: PermissionResponse): CameraPermission {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

export const cameraAccess: CameraAccess = {
  available: true,
  read: () => Camera.getCameraPermissionsAsync().then(permissionOf),
  request: () => Camera.requestCameraPermissionsAsync().then(permissionOf),
};

/**
 * Held outside the component, so every render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** A live viewfinder of the back camera that reads QR codes only. */
export function QrScanner({ onScan, accessibilityLabel, style }: QrScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onScan(result.data)}
      accessible
      accessibilityLabel={accessibilityLabel}
    />
  );
}
