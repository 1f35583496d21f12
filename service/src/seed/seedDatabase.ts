import { settleAuction } from "../auction/settlement";
import { hashPassword, type PasswordHashing } from "../auth/passwords";
import { newUniqueId } from "../auth/tokens";
import { actionTypes, auctionProcess, notificationTypes, outbidNotice } from "../i18n/texts";
import { type SeededRandom, seededRandom } from "../seededRandom";
import type { Store } from "../store";
import type { NewProduct } from "../store/catalogue";
import type { LanguageCode } from "../store/members";
import { refreshStatistics } from "../store/statistics";
import { bannerSeeds, brandSeeds, categorySeeds } from "./catalogueData";
import { type PictureFiles, reusingPictures } from "./pictureFiles";
import { makeProduct } from "./productFactory";

export type SeedKind = "demo" | "test";

type MarketBid = { memberId: number | undefined; at: number };

export type DemoAccount = { phone: string; password: string };

export type SeedSummary = {
  demoMemberId: number;
  demoUniqueId: string;
  /** The second demo member, when the seed made one. */
  secondDemoMemberId: number | undefined;
  runningSlugCodes: string[];
  completedSlugCodes: string[];
};

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const botNames = [
  "Karwan Aziz",
  "Lana Hassan",
  "Shvan Omar",
  "Noor Ali",
  "Dilan Rasul",
  "Zainab Kareem",
  "Hawre Salih",
  "Rozh Jamal",
  "Ahmed Sabah",
  "Bnar Fuad",
  "Mustafa Adel",
  "Sazan Latif",
];

/** End times for the running auctions: a few end within minutes, the rest over the coming week. */
function endTimeFor(kind: SeedKind, index: number, random: SeededRandom, now: number): number {
  if (kind === "test") return now + 2 * hour + index * 10 * minute;
  if (index < 8) return now + random.int(3, 20) * minute;
  if (index < 30) return now + random.int(20, 180) * minute;
  return now + random.int(3, 7 * 24) * hour + random.int(0, 59) * minute;
}

/**
 * Fills an empty database: categories, brands, banners, running auctions,
 * market members, and a demo member with addresses, bids, wins, a wish
 * list, transactions, notifications and a balance; and a second demo member
 * with an address and nothing else, to bid against the first. The same kind gives the
 * same catalogue every time (only the times move with now).
 */
export async function seedDatabase(options: {
  store: Store;
  pictures: PictureFiles;
  kind: SeedKind;
  now: number;
  hashing: PasswordHashing;
  demo: DemoAccount;
  secondDemo?: DemoAccount;
  productCount?: number;
}): Promise<SeedSummary> {
  const { store, kind, now } = options;
  // Beyond the demo's own catalogue, products share the pictures drawn for it.
  const pictures = reusingPictures(options.pictures, 600);
  const random = seededRandom(kind === "demo" ? 20_240_601 : 7);
  const productCount = options.productCount ?? (kind === "demo" ? 150 : 12);
  const demoPasswordHash = await hashPassword(options.demo.password, options.hashing);
  const { secondDemo } = options;
  if (secondDemo && secondDemo.phone === options.demo.phone) {
    throw new Error("the two demo members need different phone numbers");
  }
  const secondDemoPasswordHash = secondDemo ? await hashPassword(secondDemo.password, options.hashing) : null;

  // A large seed is one transaction: with SQLite's small default page cache it would spill and read
  // back its own pages many times over. The cache is widened for the seed and narrowed again after.
  const cacheSize = store.db.pragma("cache_size", { simple: true });
  store.db.pragma(`cache_size = ${-Math.min(512, Math.max(8, Math.ceil(productCount / 200))) * 1024}`);
  try {
    return seedTransaction();
  } finally {
    store.db.pragma(`cache_size = ${Number(cacheSize)}`);
  }

  function seedTransaction(): SeedSummary {
    return store.db.transaction((): SeedSummary => {
      const db = store.db;
      const insertCategory = db.prepare(
        "INSERT INTO categories (id, name_en, name_ar, name_ku, logo_path, position) VALUES (?, ?, ?, ?, ?, ?)",
      );
      categorySeeds.forEach((category, position) => {
        const logo = pictures.icon(category.id, `category-${category.id}.svg`);
        insertCategory.run(category.id, category.name.en, category.name.ar, category.name.ku, logo, position);
      });
      const insertBrand = db.prepare("INSERT INTO brands (id, name, slang, logo_path) VALUES (?, ?, ?, ?)");
      for (const brand of brandSeeds) {
        insertBrand.run(
          brand.id,
          brand.name,
          brand.slang,
          pictures.icon(100 + brand.id, `brand-${brand.id}.svg`),
        );
      }
      const insertBanner = db.prepare(
        `INSERT INTO advertisements (image_path, url, advertisement_type, active_date, publish_date, active)
       VALUES (?, ?, ?, ?, ?, 1)`,
      );
      bannerSeeds.forEach((banner, index) => {
        const image = pictures.banner(500 + index, banner.text, `banner-${index + 1}.svg`);
        insertBanner.run(image, banner.url, banner.type, now - 30 * day, now - 30 * day);
      });

      const addMember = (
        phone: string,
        fullName: string,
        language: LanguageCode,
        passwordHash: string | null,
      ) =>
        store.members.insert({
          uniqueId: newUniqueId(),
          phone,
          fullName,
          passwordHash,
          status: "active",
          pushToken: null,
          language,
          pickupCategoryId: 2,
          balanceCents: 0,
          registerDate: now - 60 * day,
          activateAt: null,
        });
      // Market members cannot sign in (no password); the simulator bids for them.
      const bots = botNames
        .slice(0, kind === "demo" ? botNames.length : 4)
        .map((name, index) =>
          addMember(
            `0750${String(10_000_001 + index).slice(1)}`,
            name,
            random.pick(["en", "ar", "ku"] as const),
            null,
          ),
        );
      const demoId = addMember(options.demo.phone, "Aram Karim", "en", demoPasswordHash);
      store.addresses.add(
        demoId,
        {
          address: "Gulan Street, near the park",
          latitude: 36.19,
          longitude: 44.01,
          name: "Home",
          mobileImageIdentity: 1,
          cityId: 4,
          countyId: 401,
        },
        now - 60 * day,
      );

      let number = store.catalogue.maxProductId();
      const bid = (productId: number, memberId: number, at: number): void => {
        const product = store.catalogue.productById(productId);
        if (!product || product.leaderMemberId === memberId) return;
        const price = product.lastPrice + product.increasePrice;
        if (price > product.realPrice) return;
        const newBidder = !store.bids.hasBid(memberId, productId);
        store.bids.insert(productId, memberId, price, at);
        store.bids.apply(productId, memberId, price, newBidder, at);
      };
      // The market's opening bids on a new auction, the same as bid() one by one would book them, with
      // one update of the product: a seed of many thousand auctions rewrites each product row once.
      const addBidder = db.prepare(
        "INSERT INTO product_bidders (product_id, member_id, first_bid_at) VALUES (?, ?, ?)",
      );
      const settleBids = db.prepare(
        `UPDATE products SET last_price = ?, leader_member_id = ?, total_bid = total_bid + ?,
         total_bider = total_bider + ?, update_date = ? WHERE id = ?`,
      );
      const marketBids = (productId: number, product: NewProduct, bids: readonly MarketBid[]): void => {
        let price = product.startPrice;
        let leader: number | undefined;
        let lastAt = 0;
        let count = 0;
        const bidders = new Set<number>();
        for (const { memberId, at } of bids) {
          if (memberId === undefined || memberId === leader) continue;
          const next = price + product.increasePrice;
          if (next > product.realPrice) continue;
          store.bids.insert(productId, memberId, next, at);
          if (!bidders.has(memberId)) addBidder.run(productId, memberId, at);
          bidders.add(memberId);
          price = next;
          leader = memberId;
          lastAt = at;
          count += 1;
        }
        if (count > 0) settleBids.run(price, leader, count, bidders.size, lastAt, productId);
      };
      const deposit = (cents: number, at: number): void => {
        store.accounts.addTransaction({
          memberId: demoId,
          actionTypeId: actionTypes.deposit.id,
          businessProcessTypeId: auctionProcess.id,
          totalPriceCents: cents,
          discountCents: 0,
          totalPaymentCents: cents,
          date: at,
        });
        store.members.addToBalance(demoId, cents);
      };
      deposit(500_000, now - 20 * day);
      deposit(250_050, now - 9 * day);
      store.notifications.add({
        memberId: demoId,
        typeId: notificationTypes.message.id,
        title: "Welcome to Lot Vane",
        detail: "Bid on anything you like: the live prices update as others bid.",
        productSlugCode: null,
        winner: false,
        date: now - 60 * day,
      });

      // Auctions that have already ended: two won by the demo member, one lost.
      const completedSlugCodes: string[] = [];
      for (let index = 0; index < 4; index++) {
        number += 1;
        const endedAt = now - (8 - index * 2) * day;
        const id = store.catalogue.addProductWithin(
          makeProduct({ random, pictures, number, endTime: endedAt }),
          endedAt - 5 * day,
        );
        const bidders = index < 2 ? [bots[index % bots.length], demoId] : [demoId, bots[index % bots.length]];
        for (let round = 0; round < 3; round++) {
          for (const memberId of bidders)
            if (memberId !== undefined) bid(id, memberId, endedAt - (6 - round) * hour);
        }
        store.catalogue.complete(id, endedAt);
        const product = store.catalogue.productById(id);
        if (!product) continue;
        settleAuction(store, product, endedAt);
        completedSlugCodes.push(product.slugCode);
      }
      // The first win came back: a return with its refund.
      const firstWin = store.catalogue.productBySlug(completedSlugCodes[0] ?? "");
      if (firstWin && firstWin.leaderMemberId === demoId) {
        const refundCents = firstWin.lastPrice * 100;
        const returnedAt = now - 5 * day;
        const transactionId = store.accounts.addTransaction({
          memberId: demoId,
          actionTypeId: actionTypes.return.id,
          businessProcessTypeId: auctionProcess.id,
          totalPriceCents: refundCents,
          discountCents: 0,
          totalPaymentCents: refundCents,
          date: returnedAt,
        });
        store.accounts.addOrder(transactionId, {
          kind: "return",
          memberId: demoId,
          fullName: "Aram Karim",
          phone: options.demo.phone,
          priceCents: refundCents,
          totalPriceCents: refundCents,
          totalPaymentCents: refundCents,
          discountCents: 0,
          auctionFeeCents: 0,
          deliveryPriceCents: 0,
          suspensionPriceCents: 0,
          note: "Returned within the warranty period.",
          receiveBy: null,
          date: returnedAt,
          lines: [{ productId: firstWin.id, priceCents: refundCents }],
        });
        store.members.addToBalance(demoId, refundCents);
      }

      const runningSlugCodes: string[] = [];
      for (let index = 0; index < productCount; index++) {
        number += 1;
        const endTime = endTimeFor(kind, index, random, now);
        const made = makeProduct({ random, pictures, number, endTime, withExtras: index === 0 });
        const id = store.catalogue.addProductWithin(made, now - random.int(1, 48) * hour);
        runningSlugCodes.push(made.slugCode);
        if (kind === "demo" && random.chance(0.6)) {
          const rounds = random.int(1, 6);
          const bids: MarketBid[] = [];
          for (let round = 0; round < rounds; round++)
            bids.push({ memberId: random.pick(bots), at: now - (rounds - round) * 7 * minute });
          marketBids(id, made, bids);
        }
      }

      // The demo member leads some auctions and has been outbid on others.
      const demoBids = runningSlugCodes.slice(1, 6);
      demoBids.forEach((slugCode, index) => {
        const product = store.catalogue.productBySlug(slugCode);
        if (!product) return;
        bid(product.id, demoId, now - 30 * minute);
        const rival = bots[index % bots.length];
        if (index % 2 === 1 && rival !== undefined) {
          bid(product.id, rival, now - 10 * minute);
          const after = store.catalogue.productById(product.id);
          const notice = outbidNotice("en", product.nameEn, after?.lastPrice ?? product.lastPrice);
          store.notifications.add({
            memberId: demoId,
            typeId: notificationTypes.bid.id,
            title: notice.title,
            detail: notice.detail,
            productSlugCode: slugCode,
            winner: false,
            date: now - 10 * minute,
          });
        }
      });
      for (const slugCode of runningSlugCodes.slice(3, 7)) {
        const product = store.catalogue.productBySlug(slugCode);
        if (product) store.favourites.add(demoId, product.id, now - day);
      }
      let secondDemoMemberId: number | undefined;
      if (secondDemo) {
        secondDemoMemberId = addMember(secondDemo.phone, "Shilan Mahmood", "en", secondDemoPasswordHash);
        store.addresses.add(
          secondDemoMemberId,
          {
            address: "60 Meter Street, building 12",
            latitude: 36.2,
            longitude: 44.03,
            name: "Home",
            mobileImageIdentity: 1,
            cityId: 4,
            countyId: 401,
          },
          now - 60 * day,
        );
      }
      const demo = store.members.findById(demoId);
      // The planner's statistics describe the tables as seeded, not as they were empty.
      refreshStatistics(db);
      return {
        demoMemberId: demoId,
        demoUniqueId: demo?.uniqueId ?? "",
        secondDemoMemberId,
        runningSlugCodes,
        completedSlugCodes,
      };
    })();
  }
}
