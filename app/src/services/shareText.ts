import { devLog } from "@/core/log/devLog";
import { ToastComponent } from "../custom/toast_component";
import { currentTexts } from "../l10n/current";
import { loadShare } from "../platform/share";

/**
 * Shares `text` through the platform's sheet. Where there is none, the text goes to the
 * clipboard and a toast says that the link was copied. A dismissed sheet is no failure.
 */
export async function shareText(text: string): Promise<void> {
  if ((await (await loadShare()).share(text)) !== "unavailable") return;
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    devLog(`the link could not be copied: ${String(error)}`);
    return;
  }
  showCopiedToast();
}

function showCopiedToast(): void {
  const texts = currentTexts();
  try {
    ToastComponent.showDialog(texts.linkCopied);
  } catch (error) {
    devLog(`toast not shown: ${String(error)}`);
  }
}
