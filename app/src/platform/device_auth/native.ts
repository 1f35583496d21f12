import { BiometricAuth, BiometryError, BiometryErrorType } from "@aparajita/capacitor-biometric-auth";
import type { DeviceAuthPort } from "./DeviceAuthPort";

/** Endings of a prompt that ran: the owner said no, or the prompt was closed. */
const refusals = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

/** The Android biometric prompt; the device's PIN, pattern or password is accepted too. */
export function createPort(): DeviceAuthPort {
  return {
    async isSupported() {
      const check = await BiometricAuth.checkBiometry();
      return check.isAvailable || check.deviceIsSecure;
    },
    async authenticate(reason) {
      try {
        await BiometricAuth.authenticate({
          reason,
          allowDeviceCredential: true,
          androidConfirmationRequired: true,
        });
        return true;
      } catch (error) {
        if (error instanceof BiometryError && refusals.has(error.code)) return false;
        throw error;
      }
    },
  };
}
