import { router } from "../core/services/navigation";
import { runDetached } from "../helpers/fun_helper";

/**
 * Opens a product's page on top of the current screen. `viewOnly` shows it without bid section,
 * wish-list heart or confirmation prompt (won and bought products).
 */
export function openProduct(slugCode: string, viewOnly: boolean): void {
  runDetached(router.open("product", { productSlugCode: slugCode, viewOnly }), "open product");
}
