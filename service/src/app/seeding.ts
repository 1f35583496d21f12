import { mkdirSync, rmSync } from "node:fs";
import { liveDocumentOf } from "../auction/liveDocument";
import type { Logger } from "../auction/ports";
import type { PasswordHashing } from "../auth/passwords";
import type { SmsOutbox } from "../auth/smsOutbox";
import type { LivePublisher } from "../live/publisher";
import type { PictureFiles } from "../seed/pictureFiles";
import { type DemoAccount, type SeedKind, type SeedSummary, seedDatabase } from "../seed/seedDatabase";
import type { Services } from "../services";
import type { Store } from "../store";

export interface SeedingParts {
  store: Store;
  pictures: PictureFiles;
  publisher: LivePublisher;
  outbox: SmsOutbox;
  paths: Services["paths"];
  log: Logger;
  hashing: PasswordHashing;
  now: () => number;
  kind: SeedKind | "none";
  demo: DemoAccount;
  secondDemo: DemoAccount;
  /** Running auctions the seed makes; the seed kind's own number when absent. */
  productCount?: number | undefined;
}

/** Fills the data with the chosen seed, and empties and fills it again (what POST /dev/reset does). */
export function createSeeding(parts: SeedingParts) {
  const { store, publisher, outbox, paths, log } = parts;
  const seed = async (): Promise<SeedSummary | undefined> =>
    parts.kind === "none"
      ? undefined
      : seedDatabase({
          store,
          pictures: parts.pictures,
          kind: parts.kind,
          now: parts.now(),
          hashing: parts.hashing,
          demo: parts.demo,
          secondDemo: parts.secondDemo,
          ...(parts.productCount !== undefined ? { productCount: parts.productCount } : {}),
        });

  const reset = async (): Promise<SeedSummary | undefined> => {
    // Withdraw what the app shows now, so that no stale auction stays in the live grid.
    for (const product of await store.catalogue.allRunning()) {
      try {
        publisher.publish(product.slugCode, {
          ...(await liveDocumentOf(store, product)),
          complete: true,
          completed: true,
        });
      } catch (error) {
        log.error(`cannot withdraw ${product.slugCode}`, error);
      }
    }
    await store.reset();
    await store.catalogue.forgetCached();
    outbox.clear();
    rmSync(paths.images, { recursive: true, force: true });
    rmSync(paths.identity, { recursive: true, force: true });
    mkdirSync(paths.images, { recursive: true });
    return seed();
  };

  return { seed, reset };
}
