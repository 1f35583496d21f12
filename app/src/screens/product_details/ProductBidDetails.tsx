/*
 * Shows one product's page in one of three states: loading, failed or loaded. The outer component
 * gets the state from a hook and draws the matching view; the inner page is mounted only once the
 * details have arrived, so it can rely on a complete view object. The inner page holds the
 * handlers for video, sharing and document and passes them to its sections, with the product's own
 * fields. A tap on its scrolling area also closes an open text input.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import type { MouseEvent } from "react";
import { router } from "../../core/services/navigation";
import { CircularLoaderUi } from "../../core/shared/widgets/CircularLoaderUi";
import { ErrorWidgetUi } from "../../core/shared/widgets/ErrorWidgetUi";
import { ToastComponent } from "../../custom/toast_component";
import { runDetached } from "../../helpers/fun_helper";
import { useAppLocalizations } from "../../l10n";
import type { Product } from "../../model/Response/bidProductDetails";
import { MyTheme } from "../../my_theme";
import { openProductPdf } from "./services/openProductPdf";
import { shareProduct } from "./services/shareProduct";
import type { ProductDetailsView } from "./utils/productDetailsView";
import { useProductBidDetails } from "./utils/useProductBidDetails";
import { youtubeWatchAddress } from "./video/videoAddress";
import { AttributesSection } from "./widgets/AttributesSection";
import { BidHistoryRow } from "./widgets/bid_history/BidHistoryRow";
import { BidSection } from "./widgets/bid_section/BidSection";
import { ColorsRowSection } from "./widgets/ColorsRowSection";
import { CustomerBidStatisticsRow } from "./widgets/CustomerBidStatisticsRow";
import { DetailsAppBar } from "./widgets/DetailsAppBar";
import { ExpandedSection } from "./widgets/ExpandedSection";
import { NameAndFavBtnRow } from "./widgets/NameAndFavBtnRow";
import { PdfSection } from "./widgets/PdfSection";
import { Price_ID_Condition_Section } from "./widgets/Price_ID_Condition_Section";
import { ProductImagesWidget } from "./widgets/ProductImagesWidget";
import { VideoSection } from "./widgets/VideoSection";

export interface ProductBidDetailsProps {
  /**
   * Identifies the product to load, and is also what the heart, the bid section and the bid
   * history receive.
   */
  productSlugCode: string;
  /** Opened from wins or transactions: no bid section, no heart, no confirmation prompt. */
  viewOnly: boolean;
}

const dividerSx = { my: "12px", borderColor: "rgba(0, 0, 0, 0.12)" } as const;

/** A tap anywhere on the page takes the keyboard focus away from a text field. */
function dropKeyboardFocus(event: MouseEvent<HTMLElement>): void {
  // Focus may be on an element other than the one tapped, so the two are looked at separately.
  const focused = document.activeElement;
  const target = event.target;
  // A tap inside a field must leave the focus alone, or the field would lose it on the very tap
  // that gave it. closest also covers a tap on an element nested in the field.
  if (target instanceof Element && target.closest("input, textarea")) return;
  // Only text inputs and text areas are blurred; a focused button keeps its focus.
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

interface ProductPageProps {
  view: ProductDetailsView;
  /**
   * The code the page was opened with. Sharing uses the code in the loaded product instead.
   */
  slugCode: string;
  viewOnly: boolean;
  /**
   * Passed on to the bid section together with isAuthenticated. The two are separate flags, and
   * nothing on this page derives one from the other.
   */
  isLoggedIn: boolean;
  isAuthenticated: boolean;
}

function ProductPage({ view, slugCode, viewOnly, isLoggedIn, isAuthenticated }: ProductPageProps) {
  const t = useAppLocalizations();
  const product: Product = view.product;

  // Shared by the app bar and the video section, so both answer a missing video in the same way.
  const openVideo = () => {
    // Null and undefined become an empty string, so one comparison covers every form of a missing
    // video.
    const videoUrl = product.videoUrl ?? "";
    if (videoUrl === "") {
      ToastComponent.showDialog(t.videoNotAvailable);
      return;
    }
    // The stored value is first turned into a watch address, as the video route is given an
    // address to open. The navigation is not awaited, so a failure goes to runDetached under the
    // name "open video".
    runDetached(router.open("video", { url: youtubeWatchAddress(videoUrl) }), "open video");
  };
  const share = () => runDetached(shareProduct(product.slugCode), "share product");
  // Unlike the video, a missing path is not stopped here: it goes on as an empty string, along
  // with the translated text for an unavailable document.
  const openPdf = () =>
    runDetached(openProductPdf(product.pdfPath ?? "", t.documentNotAvailable), "open PDF");

  // The app bar stands outside the scrolling box and so stays in place. That box needs a minimum
  // height of 0 to shrink below its content and scroll by itself. The alert section is left out
  // only when the alert is null; an empty string is still passed on.
  return (
    <>
      <DetailsAppBar videoUrl={product.videoUrl} onVideo={openVideo} onShare={share} />
      <Box
        data-testid="product-page-scroll"
        onClick={dropKeyboardFocus}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "auto", pb: "16px" }}
      >
        <ProductImagesWidget imagePaths={view.imagePaths} galleryItems={view.galleryItems} />
        <Box sx={{ height: 25 }} />
        <NameAndFavBtnRow
          name={product.name}
          slugCode={slugCode}
          favourite={view.favourite}
          viewOnly={viewOnly}
        />
        <Divider sx={dividerSx} />
        {!viewOnly && (
          <Box data-testid="bid-section-slot" sx={{ px: "16px" }}>
            <BidSection
              slugCode={slugCode}
              product={product}
              isAuthenticated={isAuthenticated}
              isLoggedIn={isLoggedIn}
            />
          </Box>
        )}
        <Divider sx={dividerSx} />
        <Price_ID_Condition_Section
          realPrice={product.realPrice}
          code={product.code}
          productConditionName={product.productConditionName}
        />
        <Box sx={{ height: 8 }} />
        <ColorsRowSection colorAttributes={view.colorAttributes} />
        <Box sx={{ height: 8 }} />
        {product.alert !== null && (
          <ExpandedSection testId="alert-section" title={t.alert} text={product.alert} />
        )}
        <ExpandedSection testId="title-section" title={t.productDetails} text={product.title} />
        <Box sx={{ height: 8 }} />
        <ExpandedSection testId="description-section" title={t.description} text={product.description} />
        <VideoSection videoUrl={product.videoUrl} onTap={openVideo} />
        <PdfSection pdfPath={product.pdfPath} onTap={openPdf} />
        <AttributesSection attributes={product.attributes} />
        <BidHistoryRow slugCode={slugCode} />
        <CustomerBidStatisticsRow product={product} />
      </Box>
    </>
  );
}

/**
 * The page of one auctioned product: pictures, name and wish-list heart, the bid section, price,
 * colour, texts, video, document and attributes. Until the details arrive only a loader shows; a
 * product that could not be loaded (unknown to the service, or a failed request) shows the error
 * view with its retry.
 */
export function ProductBidDetails({ productSlugCode, viewOnly }: ProductBidDetailsProps) {
  const t = useAppLocalizations();
  // The view-only flag goes into the hook as well as the page, so it takes part in loading and not
  // just in what is drawn.
  const { load, isLoggedIn, isAuthenticated, retry } = useProductBidDetails(productSlugCode, viewOnly);
  // Exactly one of the three branches matches the load kind. The failed view brings its own back
  // button because the app bar belongs to the loaded page and is not mounted then; its arrow is
  // mirrored for right-to-left text. The data attributes repeat the current state on the outer
  // box, which stays mounted through all three.
  return (
    <Box
      data-testid="product-details"
      data-slug={productSlugCode}
      data-view-only={viewOnly}
      data-state={load.kind}
      data-logged-in={isLoggedIn}
      data-authenticated={isAuthenticated}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", backgroundColor: MyTheme.white }}
    >
      {load.kind === "loading" && (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularLoaderUi />
        </Box>
      )}
      {load.kind === "failed" && (
        <>
          <Box sx={{ height: 56, flexShrink: 0, display: "flex", alignItems: "center", px: "4px" }}>
            <IconButton
              aria-label={t.backToProduct}
              onClick={() => router.goBack()}
              sx={{ color: MyTheme.font_grey }}
            >
              <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
            </IconButton>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <ErrorWidgetUi exception={load.exception} onRetry={retry} />
          </Box>
        </>
      )}
      {load.kind === "loaded" && (
        <ProductPage
          view={load.view}
          slugCode={productSlugCode}
          viewOnly={viewOnly}
          isLoggedIn={isLoggedIn}
          isAuthenticated={isAuthenticated}
        />
      )}
    </Box>
  );
}
