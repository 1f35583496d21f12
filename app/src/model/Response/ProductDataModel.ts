import type { DocumentTimestamp } from "../reading/DocumentTimestamp";
import { documentInteger, documentStringList, documentTimestamp } from "../reading/documentKinds";
import { boolean, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** The data of a store document as the SDK hands it over (`DocumentData`). */
export type DocumentData = Readonly<Record<string, unknown>>;

/**
 * One live product document of the collection "products", keyed by the product's slugCode. Read
 * from the store SDK's data, not from JSON text (the search page has its own record of this name).
 */
export class ProductDataModel {
  constructor(
    readonly bigImagePath: string,
    /** Identifies the document's entry in the grid. */
    readonly code: string,
    /** Unique id of the member holding the highest bid. */
    readonly customerUniqueId: string,
    readonly imagePath: string,
    /** Shown on the grid card in every language. */
    readonly nameEnglish: string,
    readonly titleEnglish: string,
    readonly slugCode: string,
    readonly businessProcessTypeId: number,
    readonly categoryId: number,
    readonly lastPrice: number,
    readonly realPrice: number,
    readonly totalBid: number,
    readonly totalBider: number,
    readonly totalView: number,
    readonly completed: boolean | null,
    readonly endTime: DocumentTimestamp,
    readonly updateDate: DocumentTimestamp,
  ) {}

  static fromJson(data: DocumentData): ProductDataModel {
    const fields = new RecordFields("ProductDataModel", data);
    const bigImagePath = fields.required("bigImagePath", string);
    const code = fields.required("code", string);
    const customerUniqueId = fields.required("customerUniqueId", string);
    const imagePath = fields.required("imagePath", string);
    const nameEnglish = fields.required("nameEnglish", string);
    const titleEnglish = fields.required("titleEnglish", string);
    const slugCode = fields.required("slugCode", string);
    const businessProcessTypeId = fields.required("businessProcessTypeId", documentInteger);
    const categoryId = fields.required("categoryId", documentInteger);
    const lastPrice = fields.required("lastPrice", documentInteger);
    const realPrice = fields.required("realPrice", documentInteger);
    const totalBid = fields.required("totalBid", documentInteger);
    const totalBider = fields.required("totalBider", documentInteger);
    const totalView = fields.required("totalView", documentInteger);
    const completed = fields.mayBeNull("completed", boolean);
    fields.validated(fields.emptyIfAbsent("customerUniqueCodeBiders", documentStringList));
    const endTime = fields.required("endTime", documentTimestamp);
    const updateDate = fields.required("updateDate", documentTimestamp);
    return new ProductDataModel(
      bigImagePath,
      code,
      customerUniqueId,
      imagePath,
      nameEnglish,
      titleEnglish,
      slugCode,
      businessProcessTypeId,
      categoryId,
      lastPrice,
      realPrice,
      totalBid,
      totalBider,
      totalView,
      completed,
      endTime,
      updateDate,
    );
  }
}
