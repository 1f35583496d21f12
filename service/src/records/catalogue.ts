/*
 * Shapes catalogue rows into the JSON for category lists, the bidding overview, product details
 * and search. Each function is a plain mapping that keeps the order of its rows and picks one
 * language for the texts, so sorting and filtering have to happen before the call. Prices go out
 * as the rows hold them, without conversion.
 */
import type { JsonObject } from "../http/jsonText";
import { localizedField, optionalLocalizedField } from "../i18n/language";
import type {
  AdvertisementRow,
  AttributeRow,
  BrandRow,
  CategoryRow,
  DeliveryPriceRow,
  ImageRow,
  ProductRow,
  SearchHitRow,
} from "../store/catalogue";
import type { LanguageCode } from "../store/members";

/**
 * Categories are read by column here instead of through `localizedField`. English is the fallback:
 * any code other than "ar" or "ku" gets `nameEn`.
 */
function categoryName(category: CategoryRow, language: LanguageCode): string {
  if (language === "ar") return category.nameAr;
  if (language === "ku") return category.nameKu;
  return category.nameEn;
}

/**
 * The list stays flat; a reader rebuilds the tree from `productCategoryParentId`.
 */
export function categoryResponse(categories: CategoryRow[], language: LanguageCode): JsonObject {
  return {
    productCategories: categories.map((category) => ({
      id: category.id,
      name: categoryName(category, language),
      logoPath: category.logoPath,
      productCategoryParentId: category.parentId,
    })),
  };
}

export function bidProductsResponse(
  advertisements: AdvertisementRow[],
  versionSupported: boolean,
  products: ProductRow[],
  language: LanguageCode,
): JsonObject {
  // The version flag is sent as text, "1" or "-1", not as a boolean, while an advertisement's
  // `active` column becomes true only for the number 1.
  return {
    advertisements: advertisements.map((ad) => ({
      id: ad.id,
      imagePath: ad.imagePath,
      url: ad.url,
      activeDate: ad.activeDate,
      advertisementType: ad.advertisementType,
      publishDate: ad.publishDate,
      active: ad.active === 1,
    })),
    isMobileVersionSupport: versionSupported ? "1" : "-1",
    products: products.map((product) => ({
      name: localizedField(product, "name", language),
      slugCode: product.slugCode,
      imagePath: product.imagePath,
      businessProcessTypeId: product.businessProcessTypeId,
      endTime: product.endTime,
      realPrice: product.realPrice,
      lastPrice: product.lastPrice,
    })),
  };
}

/**
 * The caller gathers these rows beforehand and must make sure they belong to the same product,
 * since nothing below compares their ids.
 */
export type ProductDetailsParts = {
  product: ProductRow;
  brand: BrandRow;
  category: CategoryRow;
  images: ImageRow[];
  attributes: AttributeRow[];
  deliveryPrices: DeliveryPriceRow[];
  /**
   * Required, so the caller has to choose a number even for someone who has not bid.
   */
  customerBidPrice: number;
  favourite: boolean;
};

/**
 * Some names differ from the row and from the overview list: `endTime` is sent as `endDate`, and
 * the "condition" text as `productConditionName`. The alert alone goes through
 * `optionalLocalizedField`; the other translated texts use `localizedField`. The bid price and the
 * favourite flag come from `parts`, not from the product row.
 */
export function bidProductDetails(parts: ProductDetailsParts, language: LanguageCode): JsonObject {
  const { product, brand, category } = parts;
  return {
    product: {
      id: product.id,
      name: localizedField(product, "name", language),
      title: localizedField(product, "title", language),
      description: localizedField(product, "description", language),
      alert: optionalLocalizedField(product, "alert", language),
      pdfPath: product.pdfPath,
      videoUrl: product.videoUrl,
      code: product.code,
      slugCode: product.slugCode,
      businessProcessTypeId: product.businessProcessTypeId,
      realPrice: product.realPrice,
      lastPrice: product.lastPrice,
      increasePrice: product.increasePrice,
      totalBid: product.totalBid,
      totalBider: product.totalBider,
      totalView: product.totalView,
      customerBidPrice: parts.customerBidPrice,
      endDate: product.endTime,
      brand: { id: brand.id, name: brand.name, slang: brand.slang, logoPath: brand.logoPath },
      productConditionName: localizedField(product, "condition", language),
      category: {
        id: category.id,
        name: categoryName(category, language),
        logoPath: category.logoPath,
        productCategoryParentId: category.parentId,
      },
      images: parts.images.map((image) => ({ id: image.id, imagePath: image.imagePath })),
      attributes: parts.attributes.map((attribute) => ({
        id: attribute.id,
        name: localizedField(attribute, "name", language),
        value: localizedField(attribute, "value", language),
        color: attribute.color,
        valueId: attribute.valueId,
      })),
      deliveryPrices: parts.deliveryPrices.map((delivery) => ({
        id: delivery.id,
        name: localizedField(delivery, "name", language),
        price: delivery.price,
      })),
      favourite: parts.favourite,
    },
  };
}

/**
 * No hits give an empty `products` array, not null.
 */
export function searchResponse(hits: SearchHitRow[], language: LanguageCode): JsonObject {
  return {
    products: hits.map((hit) => ({
      name: localizedField(hit, "name", language),
      slugCode: hit.slugCode,
      code: hit.code,
    })),
  };
}
