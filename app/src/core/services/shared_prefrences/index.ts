export { type SessionAnswer, saveData } from "./saveData";
export { type PreferenceKey, SECURE_KEYS, SharedPref, sp } from "./SharedPref";
