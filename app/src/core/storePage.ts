/** The app's page in the store, by its store id: what the drawer shares and the update screen opens. */
export function storePageAddress(playStoreId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(playStoreId)}`;
}
