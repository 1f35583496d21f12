import { expect, type Page } from "@playwright/test";

declare global {
  interface Window {
    shownToasts?: string[];
  }
}

/**
 * Keeps, from the first paint on, the text of every toast the page shows. A toast stays for
 * about a second, which a loaded machine can miss between two looks at the screen.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    window.shownToasts = [];
    const look = () => {
      for (const toast of document.querySelectorAll('[role="status"]')) {
        if (seen.has(toast) || !toast.textContent) continue;
        seen.add(toast);
        window.shownToasts?.push(toast.textContent);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Forgets the toasts shown so far. */
export async function forgetToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.shownToasts = [];
  });
}

/** Waits until a toast with exactly `text` has been shown since the last `forgetToasts`. */
export async function expectToastShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.shownToasts ?? [])).toContain(text);
}
