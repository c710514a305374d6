// The names a phone goes by, for the computer's list of paired phones.
export interface DeviceNames {
  /** The name the user gave the phone in its settings. */
  userGiven: string | null;
  /** The maker's model name (in a browser: the browser and its system). */
  model: string | null;
}

/** The user-given name, else the model name, else "Phone". */
export function chooseDeviceName({ userGiven, model }: DeviceNames): string {
  return userGiven?.trim() || model?.trim() || 'Phone';
}
