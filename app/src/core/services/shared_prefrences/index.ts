export { type PreferenceKey, SECURE_KEYS, SharedPref, sp } from "./SharedPref";
