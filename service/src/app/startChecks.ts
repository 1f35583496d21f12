import { type PasswordHashing, productionScryptLog2N } from "../auth/passwords";
import { checkSmsCipherSettings, loadSettings, type Settings, type SmsCipherSettings } from "../config";
import type { ServiceMode } from "../services";

export interface StartOptions {
  mode?: ServiceMode;
  settings?: Settings;
  passwordHashing?: PasswordHashing;
  sms?: SmsCipherSettings;
}

/** What every part of the service starts with, once the settings that must not reach production are refused. */
export interface CheckedStart {
  mode: ServiceMode;
  settings: Settings;
  hashing: PasswordHashing;
  smsCipher: SmsCipherSettings;
}

export function checkedStart(options: StartOptions): CheckedStart {
  const mode = options.mode ?? "production";
  const settings = options.settings ?? loadSettings();
  const hashing = options.passwordHashing ?? { log2N: productionScryptLog2N };
  if (hashing.log2N < productionScryptLog2N && mode !== "test") {
    throw new Error("a scrypt cost below 2^17 is allowed only in test mode");
  }
  const { upMs, downMs } = settings.timeRequestDelay;
  if ((upMs > 0 || downMs > 0) && mode === "production") {
    throw new Error("a delayed time request (LOTVANE_TIME_DELAY_UP_MS, _DOWN_MS) is for test and demo only");
  }
  if (mode === "production" && settings.database.url !== undefined && !settings.storageKey) {
    // Each data folder would make a key of its own, and no instance could open what another sealed.
    throw new Error(
      "instances on a shared database (LOTVANE_DATABASE_URL) need one LOTVANE_STORAGE_KEY for all",
    );
  }
  const smsCipher = options.sms ?? settings.sms;
  const cipherProblems = checkSmsCipherSettings(smsCipher);
  if (cipherProblems.length > 0) throw new Error(`SMS settings: ${cipherProblems.join("; ")}`);
  return { mode, settings, hashing, smsCipher };
}
