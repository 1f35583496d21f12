// The Preferences plugin answers on Android as it does in the browser.
export { createPort } from "./web";
