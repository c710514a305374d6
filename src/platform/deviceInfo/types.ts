// What the app log says about the build and the system it runs on.
export interface DeviceInfo {
  /** The app's version from the build settings; absent when the build names none. */
  appVersion: string | undefined;
  /** The system's name as the log writes it: "android" on the phone. */
  systemName: string;
  /** The system's version number as text. */
  systemVersion: string;
}
