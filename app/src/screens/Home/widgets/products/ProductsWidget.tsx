import { useEffect, useRef } from "react";
import { showAlert } from "@/cards/alertSnackBar";
import { ProductGrid } from "@/cards/ProductGrid";
import { router } from "@/core/services/navigation";
import { CircularLoaderUi } from "@/core/shared/widgets/CircularLoaderUi";
import { CustomErrorWidget } from "@/core/shared/widgets/CustomErrorWidget";
import { whenIdle } from "@/core/whenIdle";
import { runDetached } from "@/helpers/fun_helper";
import { ShimmerHelper } from "@/helpers/shimmer_helper";
import { fireStoreServices } from "@/live/fireStoreServices";
import type { ProductsView } from "@/live/handleChangedItems";
import { gridHeight, rowStride } from "./gridWindow";
import { useGridWindow } from "./useGridWindow";
import { useLiveProducts } from "./useLiveProducts";
import "./productsGrid.css";

function openProduct(slugCode: string): void {
  runDetached(router.open("product", { productSlugCode: slugCode, viewOnly: false }), "open product");
}

/**
 * The product page's code loads ahead of the first tap, once the first cards have drawn: until
 * then the link is the first cards' pictures'.
 */
const preloadProductPage = () => whenIdle().then(() => router.preload("product"));

const retry = () => fireStoreServices.retry();

/** The live grid of running auctions under the home screen's filters. */
export function ProductsWidget() {
  const { allProducts, isLoading, isLoadingMore, isLastPage, failed } = useLiveProducts();
  // The product page's code loads once cards show, so that a tap on one opens the page at once.
  const hasCards = allProducts.length > 0;
  useEffect(() => {
    if (hasCards) runDetached(preloadProductPage(), "preload product page");
  }, [hasCards]);

  let body: React.ReactNode;
  if (failed) {
    body = (
      <div data-testid="grid-error" className="lv-products-error">
        <CustomErrorWidget onRetry={retry} />
      </div>
    );
  } else if (isLoading && allProducts.length === 0) {
    body = ShimmerHelper.buildProductGridShimmer();
  } else {
    body = <WindowedProducts products={allProducts} />;
  }

  return (
    <div className="lv-products-frame">
      {body}
      <GridStatusBar isLastPage={isLastPage} isLoadingMore={isLoadingMore} />
    </div>
  );
}

/**
 * The products as a two-column grid of which only the rows on screen and a screen either side
 * exist: the grid keeps the height of every row, and the rows present sit where they belong.
 */
function WindowedProducts({ products }: { products: ProductsView }) {
  const grid = useRef<HTMLDivElement>(null);
  const { geometry, range } = useGridWindow(grid, products.length);
  const { columns } = geometry;
  const shown = products.slice(range.firstRow * columns, range.endRow * columns);
  return (
    <div
      ref={grid}
      data-testid="product-grid"
      data-count={products.length}
      className="lv-products"
      style={{ height: gridHeight(products.length, geometry) }}
    >
      <div
        className="lv-products-rows"
        style={{
          transform: `translateY(${range.firstRow * rowStride(geometry)}px)`,
          gridAutoRows: geometry.cellHeight,
          rowGap: geometry.gap,
          columnGap: geometry.gap,
        }}
      >
        {shown.map((product, offset) => (
          <div
            key={product.slugCode}
            className="lv-products-cell"
            data-index={range.firstRow * columns + offset}
          >
            <ProductGrid
              slugCode={product.slugCode}
              imagePath={product.imagePath}
              nameEnglish={product.nameEnglish}
              endTime={product.endTime.toMillis()}
              lastPrice={String(product.lastPrice)}
              onOpen={openProduct}
              onEndedTap={showAlert}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

function GridStatusBar({ isLastPage, isLoadingMore }: { isLastPage: boolean; isLoadingMore: boolean }) {
  const shown = isLastPage || isLoadingMore;
  return (
    <div
      data-testid="grid-status"
      aria-hidden={!shown}
      dir="ltr"
      className={shown ? "lv-grid-status" : "lv-grid-status lv-grid-status-hidden"}
    >
      {isLastPage && "No more products"}
      {/* Only while a page loads: the spinner's animation runs on the main thread, even hidden. */}
      {!isLastPage && isLoadingMore && (
        <>
          {/* The shared spinner is 36 wide; the bar's is 20. */}
          <div className="lv-grid-status-spinner">
            <div className="lv-grid-status-spinner-scale">
              <CircularLoaderUi strokeWidth={2} />
            </div>
          </div>
          Loading more products ...
        </>
      )}
    </div>
  );
}
