export { Session, session } from "./Session";
export { type Credentials, type SessionAnswer, writeLoginPreferences } from "./sessionPreferences";
export { clearUserValues } from "./sessionValues";
