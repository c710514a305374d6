// The phone's secure key-value store. Items are readable only on this device and only after the
// first unlock since start-up. Reads and writes also exist in a synchronous form, for the few
// settings that must be known before the first screen renders.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
}
