import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf, objectOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

export class Brand {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly slang: string | null;
  declare readonly logoPath: string;

  constructor(values: RecordValues<Brand>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Brand {
    const fields = new RecordFields("Brand", map);
    return new Brand({
      id: fields.required("id", integer),
      name: fields.required("name", string),
      slang: fields.mayBeNull("slang", string),
      logoPath: fields.required("logoPath", string),
    });
  }
}

/** The category nested in a `Product`; unlike `ProductCategories` its picture is required. */
export class Category {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly logoPath: string;
  declare readonly productCategoryParentId: number | null;

  constructor(values: RecordValues<Category>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Category {
    const fields = new RecordFields("Category", map);
    return new Category({
      id: fields.required("id", integer),
      name: fields.required("name", string),
      logoPath: fields.required("logoPath", string),
      productCategoryParentId: fields.mayBeNull("productCategoryParentId", integer),
    });
  }
}

export class DeliveryPrices {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly price: number;

  constructor(values: RecordValues<DeliveryPrices>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): DeliveryPrices {
    const fields = new RecordFields("DeliveryPrices", map);
    return new DeliveryPrices({
      id: fields.required("id", integer),
      name: fields.required("name", string),
      price: fields.required("price", integer),
    });
  }
}

export class Attributes {
  declare readonly id: number;
  /** "Color" marks the colour attribute. */
  declare readonly name: string;
  declare readonly value: string;
  declare readonly color: string | null;

  constructor(values: RecordValues<Attributes>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Attributes {
    const fields = new RecordFields("Attributes", map);
    const attributes = new Attributes({
      id: fields.required("id", integer),
      name: fields.required("name", string),
      value: fields.required("value", string),
      color: fields.mayBeNull("color", string),
    });
    fields.validated(fields.mayBeNull("valueId", integer));
    return attributes;
  }
}

export class Images {
  declare readonly id: number;
  declare readonly imagePath: string;

  constructor(values: RecordValues<Images>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Images {
    const fields = new RecordFields("Images", map);
    return new Images({
      id: fields.required("id", integer),
      imagePath: fields.required("imagePath", string),
    });
  }
}

/** The full details of one product. */
export class Product {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly alert: string | null;
  declare readonly pdfPath: string | null;
  declare readonly videoUrl: string | null;
  /** Shown as "Product ID". */
  declare readonly code: string;
  /** Names the product in page routes and is the id of its live document. */
  declare readonly slugCode: string;
  declare readonly businessProcessTypeId: number;
  /** Market price; no bid may exceed it. */
  declare readonly realPrice: number;
  declare readonly lastPrice: number;
  declare readonly increasePrice: number;
  declare readonly totalBid: number;
  declare readonly totalBider: number;
  declare readonly totalView: number;
  declare readonly customerBidPrice: number;
  /**
   * End of the auction in ms since the Unix epoch. The one writable field of the records: the
   * product page moves it to the end time of the product's live document.
   */
  declare endDate: number;
  declare readonly brand: Brand;
  declare readonly productConditionName: string;
  declare readonly category: Category;
  declare readonly images: readonly Images[];
  declare readonly attributes: readonly Attributes[];
  declare readonly deliveryPrices: readonly DeliveryPrices[];
  declare readonly favourite: boolean;

  constructor(values: RecordValues<Product>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Product {
    const fields = new RecordFields("Product", map);
    const id = fields.required("id", integer);
    const name = fields.required("name", string);
    const title = fields.required("title", string);
    const description = fields.required("description", string);
    const code = fields.required("code", string);
    const slugCode = fields.required("slugCode", string);
    const businessProcessTypeId = fields.required("businessProcessTypeId", integer);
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
    const images = fields.emptyIfAbsent("images", listOf(Images));
    const attributes = fields.emptyIfAbsent("attributes", listOf(Attributes));
    const deliveryPrices = fields.emptyIfAbsent("deliveryPrices", listOf(DeliveryPrices));
    const favourite = fields.required("favourite", boolean);
    const alert = fields.mayBeNull("alert", string);
    const pdfPath = fields.mayBeNull("pdfPath", string);
    const videoUrl = fields.mayBeNull("videoUrl", string);
    return new Product({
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
    });
  }
}

/** The body of the product-details request. */
export class bidProductDetails {
  declare readonly product: Product;

  constructor(values: RecordValues<bidProductDetails>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): bidProductDetails {
    const fields = new RecordFields("bidProductDetails", map);
    return new bidProductDetails({ product: fields.required("product", objectOf(Product)) });
  }
}
