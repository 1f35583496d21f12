import type { DevTools } from "../../app/src/dev/devTools";

declare global {
  interface Window {
    lotvaneDev?: DevTools;
  }
}
