/**
 * What became of a share: sent on, dismissed by the member (not an error), or not possible
 * here because the platform has no share sheet.
 */
export type ShareOutcome = "shared" | "dismissed" | "unavailable";

/** The platform's share sheet. */
export interface SharePort {
  share(text: string): Promise<ShareOutcome>;
}
