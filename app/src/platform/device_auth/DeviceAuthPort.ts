/**
 * Device-owner authentication: biometrics or the screen lock, chosen by the OS.
 * `authenticate` resolves true or false for a prompt that ran (false when refused or cancelled)
 * and rejects when the platform itself failed.
 */
export interface DeviceAuthPort {
  /** Does this device offer a device-owner prompt at all? */
  isSupported(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}
