/** The platform's encrypted key-value storage: only ciphertext ever reaches the device's disk. */
export interface SecureStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
