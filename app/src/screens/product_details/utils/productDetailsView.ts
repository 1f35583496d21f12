import type { Attributes, Product } from "@/model/Response/bidProductDetails";

/** One picture of the gallery: the image id as text (the picture's hero tag) and its path. */
export interface GalleryExampleItem {
  readonly id: string;
  readonly resource: string;
}

/** What the product page derives from a loaded record, in record order. */
export interface ProductDetailsView {
  readonly product: Product;
  readonly imagePaths: readonly string[];
  readonly galleryItems: readonly GalleryExampleItem[];
  readonly colorAttributes: readonly Attributes[];
  readonly favourite: boolean;
}

export function productDetailsView(product: Product, isLoggedIn: boolean): ProductDetailsView {
  return {
    product,
    imagePaths: product.images.map((image) => image.imagePath),
    galleryItems: product.images.map((image) => ({ id: String(image.id), resource: image.imagePath })),
    colorAttributes: product.attributes.filter((attribute) => attribute.name === "Color"),
    favourite: isLoggedIn ? product.favourite : false,
  };
}
