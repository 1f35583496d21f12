export { type PreferenceKey, SECURE_KEYS, SharedPref, sp } from "./SharedPref";
export { type SessionAnswer, saveData } from "./saveData";
