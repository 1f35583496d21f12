import type { LiveProductDoc } from "../../src/live/publisher";

const HOUR = 3_600_000;

/** A running product's live document as the service publishes it, with the fields a test changes. */
export function liveDocFixture(slugCode: string, changes: Partial<LiveProductDoc> = {}): LiveProductDoc {
  return {
    bigImagePath: `${slugCode}-big.svg`,
    code: `C-${slugCode}`,
    customerUniqueId: "",
    imagePath: `${slugCode}.svg`,
    nameEnglish: "Aurora Phone 12",
    titleEnglish: "A bright phone",
    slugCode,
    businessProcessTypeId: 1,
    categoryId: 3,
    lastPrice: 100,
    realPrice: 900,
    totalBid: 0,
    totalBider: 0,
    totalView: 0,
    completed: false,
    customerUniqueCodeBiders: [],
    endTime: new Date(Date.now() + HOUR),
    updateDate: new Date(),
    complete: false,
    ...changes,
  };
}
