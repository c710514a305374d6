import type { StyleProp, ViewStyle } from 'react-native';

// Scanning pairing QR codes with the back camera.

/** The camera permission as the system reports it. */
export interface CameraPermission {
  granted: boolean;
  /** False once the system will no longer show its prompt (the user refused for good). */
  canAskAgain: boolean;
}

export interface CameraAccess {
  /** False on hosts that cannot scan codes with a camera at all. */
  readonly available: boolean;
  read(): Promise<CameraPermission>;
  /** Shows the system prompt when the system still may; answers the permission after it. */
  request(): Promise<CameraPermission>;
}

export interface QrScannerProps {
  /** Called with the text of every QR code the camera reads, as often as the camera reports it. */
  onScan(data: string): void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

export const NO_CAMERA_PERMISSION: CameraPermission = Object.freeze({ granted: false, canAskAgain: false });
