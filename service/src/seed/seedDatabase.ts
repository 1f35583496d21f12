/*
 * Builds the starting state of the store in one bulkLoad call: reference data, members, ended
 * auctions with their settlement, running auctions with opening bids, and the demo member's
 * history. Later steps lean on earlier ones: bids need the ids of members and products, and the
 * demo member's bids and favourites are chosen by position among the running slug codes. One
 * seeded generator passes through the steps, so reordering them changes the catalogue. The ids and
 * slug codes gathered on the way become the summary.
 */
import { settleAuction } from "../auction/settlement";
import { hashPassword, type PasswordHashing } from "../auth/passwords";
import { newUniqueId } from "../auth/tokens";
import { actionTypes, auctionProcess, notificationTypes, outbidNotice } from "../i18n/texts";
import { type SeededRandom, seededRandom } from "../seededRandom";
import type { Store, Tx } from "../store";
import type { NewProduct } from "../store/catalogue";
import type { LanguageCode } from "../store/members";
import { bannerSeeds, brandSeeds, categorySeeds } from "./catalogueData";
import { type PictureFiles, reusingPictures } from "./pictureFiles";
import { makeProduct } from "./productFactory";

/**
 * Decides the generator seed, the number of market members, the default product count, the end
 * times and whether running auctions get market bids.
 */
export type SeedKind = "demo" | "test";

/**
 * An entry without a memberId is skipped when the bids are booked.
 */
type MarketBid = { memberId: number | undefined; at: number };

export type DemoAccount = { phone: string; password: string };

export type SeedSummary = {
  demoMemberId: number;
  demoUniqueId: string;
  /** The second demo member, when the seed made one. */
  secondDemoMemberId: number | undefined;
  /**
   * In order of creation, which the demo bids and favourites rely on when they slice this list.
   */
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
  // No draw here: test auctions end at fixed distances, so index 3 ends two and a half hours from
  // now.
  if (kind === "test") return now + 2 * hour + index * 10 * minute;
  if (index < 8) return now + random.int(3, 20) * minute;
  if (index < 30) return now + random.int(20, 180) * minute;
  // From 3 hours up to 7 days and 59 minutes ahead.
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
  // A fixed seed for each kind makes the catalogue repeatable. Using this generator for anything
  // new before the products are made would change them.
  const random = seededRandom(kind === "demo" ? 20_240_601 : 7);
  // An explicit 0 is kept: no running auctions are made, and the demo bids and favourites then
  // have nothing to work on.
  const productCount = options.productCount ?? (kind === "demo" ? 150 : 12);
  // Both passwords are hashed before bulkLoad is called, so the load itself does not wait for that
  // work.
  const demoPasswordHash = await hashPassword(options.demo.password, options.hashing);
  const { secondDemo } = options;
  // Checked before anything is drawn or stored, so a bad pair of accounts leaves nothing behind.
  if (secondDemo && secondDemo.phone === options.demo.phone) {
    throw new Error("the two demo members need different phone numbers");
  }
  const secondDemoPasswordHash = secondDemo ? await hashPassword(secondDemo.password, options.hashing) : null;

  return store.bulkLoad(seedTransaction, { products: productCount });

  async function seedTransaction(tx: Tx): Promise<SeedSummary> {
    for (const [position, category] of categorySeeds.entries()) {
      // The icon is written first because the row stores the file name that the call returns; the
      // place in categorySeeds becomes the position.
      const logoPath = pictures.categoryIcon(category.id);
      await tx.catalogue.addCategory({ id: category.id, name: category.name, logoPath, position });
    }
    for (const brand of brandSeeds) {
      const logoPath = pictures.brandIcon(brand.id);
      await tx.catalogue.addBrand({ ...brand, logoPath });
    }
    for (const [index, banner] of bannerSeeds.entries()) {
      await tx.catalogue.addAdvertisement({
        imagePath: pictures.banner(index, banner.text),
        url: banner.url,
        advertisementType: banner.type,
        activeDate: now - 30 * day,
        publishDate: now - 30 * day,
      });
    }

    // Members start with a balance of zero; money reaches them only through later addToBalance or
    // settlement steps, so that the balance has a history behind it.
    const addMember = async (
      phone: string,
      fullName: string,
      language: LanguageCode,
      passwordHash: string | null,
    ) =>
      await tx.members.insert({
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
    const bots: number[] = [];
    for (const [index, name] of botNames.slice(0, kind === "demo" ? botNames.length : 4).entries()) {
      // The leading 1 of 10_000_001 is there only to keep the zeros: index 0 gives "10000001", cut
      // to "0000001", so each name gets a seven-digit ending of its own.
      bots.push(
        await addMember(
          `0750${String(10_000_001 + index).slice(1)}`,
          name,
          random.pick(["en", "ar", "ku"] as const),
          null,
        ),
      );
    }
    const demoId = await addMember(options.demo.phone, "Aram Karim", "en", demoPasswordHash);
    await tx.addresses.add(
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

    // Numbering continues after the highest product id, and number is raised before each product
    // is made, so the codes do not repeat within the load.
    let number = await tx.catalogue.maxProductId();
    // Raises the price by exactly one step. It does nothing, without an error, when the product is
    // missing, the member already leads or the new price would pass realPrice, so callers cannot
    // assume that the bid was booked.
    const bid = async (productId: number, memberId: number, at: number): Promise<void> => {
      const product = await tx.catalogue.productById(productId);
      if (!product || product.leaderMemberId === memberId) return;
      const price = product.lastPrice + product.increasePrice;
      if (price > product.realPrice) return;
      // Must be asked before the insert below, which would make this member look like an earlier
      // bidder.
      const newBidder = !(await tx.bids.hasBid(memberId, productId));
      await tx.bids.insert(productId, memberId, price, at);
      await tx.bids.apply(productId, memberId, price, newBidder, at);
    };
    // The market's opening bids on a new auction, the same as bid() one by one would book them, with
    // one update of the product: a seed of many thousand auctions rewrites each product row once.
    const marketBids = async (
      productId: number,
      product: NewProduct,
      bids: readonly MarketBid[],
    ): Promise<void> => {
      // These variables stand in for the product row that bid() reads again each time. With start
      // 40, step 10 and real price 60, bids by A, A, B and C give A 50, skip A, give B 60 and
      // refuse C at 70; the product is then settled once at 60 with two bids and two bidders.
      let price = product.startPrice;
      let leader: number | undefined;
      let lastAt = 0;
      let count = 0;
      const bidders = new Set<number>();
      for (const { memberId, at } of bids) {
        // The leader cannot outbid themselves, the same rule as in bid().
        if (memberId === undefined || memberId === leader) continue;
        const next = price + product.increasePrice;
        if (next > product.realPrice) continue;
        await tx.bids.insert(productId, memberId, next, at);
        // One bidder entry per member however often they bid; the size of the set is later booked
        // as newBidders.
        if (!bidders.has(memberId)) await tx.bids.addBidder(productId, memberId, at);
        bidders.add(memberId);
        price = next;
        leader = memberId;
        lastAt = at;
        count += 1;
      }
      // With no accepted bid the product keeps its opening state and no update is sent.
      if (count > 0 && leader !== undefined) {
        await tx.bids.settleOpening(productId, {
          price,
          leaderMemberId: leader,
          bids: count,
          newBidders: bidders.size,
          at: lastAt,
        });
      }
    };
    // Books the money twice on purpose: as a transaction for the history and as a change of the
    // balance. Adding the transaction does not move the balance, so leaving out either half would
    // make the two disagree.
    const deposit = async (cents: number, at: number): Promise<void> => {
      await tx.accounts.addTransaction({
        memberId: demoId,
        actionTypeId: actionTypes.deposit.id,
        businessProcessTypeId: auctionProcess.id,
        totalPriceCents: cents,
        discountCents: 0,
        totalPaymentCents: cents,
        date: at,
      });
      await tx.members.addToBalance(demoId, cents);
    };
    await deposit(500_000, now - 20 * day);
    await deposit(250_050, now - 9 * day);
    await tx.notifications.add({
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
    // The four auctions ended 8, 6, 4 and 2 days ago, and each opened five days before its end.
    for (let index = 0; index < 4; index++) {
      number += 1;
      const endedAt = now - (8 - index * 2) * day;
      const id = await tx.catalogue.addProductWithin(
        makeProduct({ random, pictures, number, endTime: endedAt }),
        endedAt - 5 * day,
      );
      // Whoever comes second in the pair bids last in each round and so normally wins: the demo
      // member for index 0 and 1, a market member for 2 and 3. The cap at realPrice can turn this
      // round: from 40 with step 10 and a cap of 70, the third bid takes 70 and the fourth is
      // refused.
      const bidders = index < 2 ? [bots[index % bots.length], demoId] : [demoId, bots[index % bots.length]];
      // The rounds fall 6, 5 and 4 hours before the end, and both bids of a round carry the same
      // time.
      for (let round = 0; round < 3; round++) {
        for (const memberId of bidders)
          if (memberId !== undefined) await bid(id, memberId, endedAt - (6 - round) * hour);
      }
      await tx.catalogue.complete(id, endedAt);
      // Read again after the bids and the completion, so that settleAuction gets the final price
      // and leader, not the values the product was made with.
      const product = await tx.catalogue.productById(id);
      if (!product) continue;
      await settleAuction(tx, product, endedAt);
      completedSlugCodes.push(product.slugCode);
    }
    // The first win came back: a return with its refund.
    const firstWin = await tx.catalogue.productBySlug(completedSlugCodes[0] ?? "");
    // The return is booked only if the demo member really leads that auction, since the price cap
    // may have given it to the other bidder.
    if (firstWin && firstWin.leaderMemberId === demoId) {
      // Product prices are in whole units and accounts in cents: a last price of 60 is refunded as
      // 6000.
      const refundCents = firstWin.lastPrice * 100;
      const returnedAt = now - 5 * day;
      // The transaction comes first because the return order is stored under its id.
      const transactionId = await tx.accounts.addTransaction({
        memberId: demoId,
        actionTypeId: actionTypes.return.id,
        businessProcessTypeId: auctionProcess.id,
        totalPriceCents: refundCents,
        discountCents: 0,
        totalPaymentCents: refundCents,
        date: returnedAt,
      });
      await tx.accounts.addOrder(transactionId, {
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
      // Neither the transaction nor the order pays the refund out; this line does.
      await tx.members.addToBalance(demoId, refundCents);
    }

    const runningSlugCodes: string[] = [];
    for (let index = 0; index < productCount; index++) {
      number += 1;
      const endTime = endTimeFor(kind, index, random, now);
      // The first running auction has a PDF and a video for certain, whatever the draws give the
      // others.
      const made = makeProduct({ random, pictures, number, endTime, withExtras: index === 0 });
      const id = await tx.catalogue.addProductWithin(made, now - random.int(1, 48) * hour);
      runningSlugCodes.push(made.slugCode);
      // For the test kind the left side fails first, so no chance is drawn and those auctions
      // start without market bids.
      if (kind === "demo" && random.chance(0.6)) {
        const rounds = random.int(1, 6);
        const bids: MarketBid[] = [];
        // Oldest first, seven minutes apart: three rounds fall 21, 14 and 7 minutes ago. Six
        // rounds reach back 42 minutes, still after the opening, which is at least an hour ago.
        // The order matters because the last accepted entry gives the product its leader and bid
        // time.
        for (let round = 0; round < rounds; round++)
          bids.push({ memberId: random.pick(bots), at: now - (rounds - round) * 7 * minute });
        await marketBids(id, made, bids);
      }
    }

    // The demo member leads some auctions and has been outbid on others.
    const demoBids = runningSlugCodes.slice(1, 6);
    for (const [index, slugCode] of demoBids.entries()) {
      const product = await tx.catalogue.productBySlug(slugCode);
      if (!product) continue;
      await bid(product.id, demoId, now - 30 * minute);
      const rival = bots[index % bots.length];
      // Only the second and fourth of these auctions get a rival bid and a notice; a rival who
      // already leads could not bid again.
      if (index % 2 === 1 && rival !== undefined) {
        await bid(product.id, rival, now - 10 * minute);
        // bid() returns nothing, so the price for the notice has to be read back.
        const after = await tx.catalogue.productById(product.id);
        const notice = outbidNotice("en", product.nameEn, after?.lastPrice ?? product.lastPrice);
        await tx.notifications.add({
          memberId: demoId,
          typeId: notificationTypes.bid.id,
          title: notice.title,
          detail: notice.detail,
          productSlugCode: slugCode,
          winner: false,
          date: now - 10 * minute,
        });
      }
    }
    // Positions 3 to 6 overlap the demo bids at 3, 4 and 5, so the wish list holds auctions with
    // and without a bid attempt.
    for (const slugCode of runningSlugCodes.slice(3, 7)) {
      const product = await tx.catalogue.productBySlug(slugCode);
      if (product) await tx.favourites.add(demoId, product.id, now - day);
    }
    let secondDemoMemberId: number | undefined;
    if (secondDemo) {
      secondDemoMemberId = await addMember(secondDemo.phone, "Shilan Mahmood", "en", secondDemoPasswordHash);
      await tx.addresses.add(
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
    // Inserting a member gives back only the id, so the generated uniqueId is read from the stored
    // row.
    const demo = await tx.members.findById(demoId);
    return {
      demoMemberId: demoId,
      demoUniqueId: demo?.uniqueId ?? "",
      secondDemoMemberId,
      runningSlugCodes,
      completedSlugCodes,
    };
  }
}
