import { ToastComponent } from "../custom/toast_component";
import { resolveLocale } from "../l10n/locales";
import { lookupAppLocalizations } from "../l10n/lookup";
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
    console.log(`the link could not be copied: ${String(error)}`);
    return;
  }
  showCopiedToast();
}

function showCopiedToast(): void {
  // The root keeps the page's language in step with the app's.
  const texts = lookupAppLocalizations(resolveLocale(document.documentElement.lang));
  try {
    ToastComponent.showDialog(texts.linkCopied);
  } catch (error) {
    console.log(`toast not shown: ${String(error)}`);
  }
}
