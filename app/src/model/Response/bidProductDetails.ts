/*
 * Turns the JSON body of a product-details request into typed records and checks the kind of each
 * value on the way. Control starts at bidProductDetails.fromJson and descends through objectOf and
 * listOf into Product, and from there into the brand, category, image, attribute and delivery
 * records. Each record reads its own keys through a RecordFields that carries the record's name,
 * and those names and keys form the path in an error message. Nothing partial comes back: one
 * value of the wrong kind makes the outermost fromJson throw.
 */
import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf, objectOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/**
 * The brand nested in a product. Only slang may be null; a null or missing id, name or logoPath
 * fails the brand and with it the product that holds it.
 */
export class Brand {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slang: string | null,
    readonly logoPath: string,
  ) {}

  static fromJson(map: JsonObject): Brand {
    const fields = new RecordFields("Brand", map);
    return new Brand(
      fields.required("id", integer),
      fields.required("name", string),
      fields.mayBeNull("slang", string),
      fields.required("logoPath", string),
    );
  }
}

/** The category nested in a `Product`; unlike `ProductCategories` its picture is required. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logoPath: string,
    readonly productCategoryParentId: number | null,
  ) {}

  /**
   * A null productCategoryParentId is accepted, so code that uses it has to handle null, while a
   * null logoPath fails the read.
   */
  static fromJson(map: JsonObject): Category {
    const fields = new RecordFields("Category", map);
    return new Category(
      fields.required("id", integer),
      fields.required("name", string),
      fields.required("logoPath", string),
      fields.mayBeNull("productCategoryParentId", integer),
    );
  }
}

/**
 * One delivery option of a product. Its price has to be written as an integer: 5 is read, 5.0 is
 * refused.
 */
export class DeliveryPrices {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
  ) {}

  static fromJson(map: JsonObject): DeliveryPrices {
    const fields = new RecordFields("DeliveryPrices", map);
    return new DeliveryPrices(
      fields.required("id", integer),
      fields.required("name", string),
      fields.required("price", integer),
    );
  }
}

/**
 * One name and value pair of a product, for example name "Color", value "Red, Blue" and color
 * "#ff0000". The value stays one string; a comma list in it is not split here.
 */
export class Attributes {
  constructor(
    readonly id: number,
    /** "Color" marks the colour attribute. */
    readonly name: string,
    readonly value: string,
    readonly color: string | null,
  ) {}

  static fromJson(map: JsonObject): Attributes {
    const fields = new RecordFields("Attributes", map);
    const attributes = new Attributes(
      fields.required("id", integer),
      fields.required("name", string),
      fields.required("value", string),
      fields.mayBeNull("color", string),
    );
    // The record has no field for valueId, yet the key is still read so that a value of the wrong
    // kind fails the read. As this comes after the four reads above, a body with a bad name and a
    // bad valueId reports the name.
    fields.validated(fields.mayBeNull("valueId", integer));
    return attributes;
  }
}

export class Images {
  constructor(
    readonly id: number,
    readonly imagePath: string,
  ) {}

  static fromJson(map: JsonObject): Images {
    const fields = new RecordFields("Images", map);
    return new Images(fields.required("id", integer), fields.required("imagePath", string));
  }
}

/** The full details of one product. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly title: string,
    readonly description: string,
    readonly alert: string | null,
    readonly pdfPath: string | null,
    readonly videoUrl: string | null,
    /** Shown as "Product ID". */
    readonly code: string,
    /** Names the product in page routes and is the id of its live document. */
    readonly slugCode: string,
    readonly businessProcessTypeId: number,
    /** Market price; no bid may exceed it. */
    readonly realPrice: number,
    readonly lastPrice: number,
    readonly increasePrice: number,
    readonly totalBid: number,
    readonly totalBider: number,
    readonly totalView: number,
    readonly customerBidPrice: number,
    /**
     * End of the auction in ms since the Unix epoch. The one writable field of the records: the
     * product page moves it to the end time of the product's live document.
     */
    public endDate: number,
    readonly brand: Brand,
    readonly productConditionName: string,
    readonly category: Category,
    readonly images: readonly Images[],
    readonly attributes: readonly Attributes[],
    readonly deliveryPrices: readonly DeliveryPrices[],
    readonly favourite: boolean,
  ) {}

  /**
   * Reads the values into locals first and constructs last. The reading order decides which bad
   * key is reported: with code and alert both wrong, the error names code, although the
   * constructor takes alert earlier.
   */
  static fromJson(map: JsonObject): Product {
    const fields = new RecordFields("Product", map);
    const id = fields.required("id", integer);
    const name = fields.required("name", string);
    const title = fields.required("title", string);
    const description = fields.required("description", string);
    const code = fields.required("code", string);
    const slugCode = fields.required("slugCode", string);
    const businessProcessTypeId = fields.required("businessProcessTypeId", integer);
    // Prices and counts are whole numbers: 1500 is read, while 1500.0 and 1.5e3 are refused, and
    // so is an integer beyond 9007199254740991, which a JavaScript number cannot hold exactly.
    const realPrice = fields.required("realPrice", integer);
    const lastPrice = fields.required("lastPrice", integer);
    const increasePrice = fields.required("increasePrice", integer);
    const totalBid = fields.required("totalBid", integer);
    const totalBider = fields.required("totalBider", integer);
    const totalView = fields.required("totalView", integer);
    const customerBidPrice = fields.required("customerBidPrice", integer);
    const endDate = fields.required("endDate", integer);
    const brand = fields.required("brand", objectOf(Brand));
    const productConditionName = fields.required("productConditionName", string);
    const category = fields.required("category", objectOf(Category));
    // An absent list becomes an empty one, so users of the record can loop without a null check.
    // Elements keep the order of the body, and one bad element fails the whole product: a string
    // id in the second image is reported as inside Product "images"[1].
    const images = fields.emptyIfAbsent("images", listOf(Images));
    const attributes = fields.emptyIfAbsent("attributes", listOf(Attributes));
    const deliveryPrices = fields.emptyIfAbsent("deliveryPrices", listOf(DeliveryPrices));
    const favourite = fields.required("favourite", boolean);
    const alert = fields.mayBeNull("alert", string);
    const pdfPath = fields.mayBeNull("pdfPath", string);
    const videoUrl = fields.mayBeNull("videoUrl", string);
    // Arguments are matched by position. Those from businessProcessTypeId to endDate are all plain
    // numbers, so swapping two of them still compiles and silently puts a price or count in the
    // wrong field.
    return new Product(
      id,
      name,
      title,
      description,
      alert,
      pdfPath,
      videoUrl,
      code,
      slugCode,
      businessProcessTypeId,
      realPrice,
      lastPrice,
      increasePrice,
      totalBid,
      totalBider,
      totalView,
      customerBidPrice,
      endDate,
      brand,
      productConditionName,
      category,
      images,
      attributes,
      deliveryPrices,
      favourite,
    );
  }
}

/** The body of the product-details request. */
export class bidProductDetails {
  constructor(readonly product: Product) {}

  /**
   * The product is required, so there is no details record without one. An error further down
   * carries this step at the start of its path, as in: inside bidProductDetails "product" >
   * Product "category".
   */
  static fromJson(map: JsonObject): bidProductDetails {
    const fields = new RecordFields("bidProductDetails", map);
    return new bidProductDetails(fields.required("product", objectOf(Product)));
  }
}
