/*
 * Puts live auction state on the page in layers. The outermost component gets the state from the
 * live-document hook, shows a shimmer while that waits, and combines two sources of confirmation.
 * Beneath it a countdown layer turns the record's end date into a controller and picks either the
 * ended text or the running section on each tick. The running section derives the badge, price
 * box, login or authenticate button and counter from the same state, and holds the counter's price
 * so that the automatic-bid control can offer it.
 */
import { type CSSProperties, useEffect, useMemo, useState } from "react";
import { InternetStatus } from "@/bloc/internet_bloc";
import { useAppBlocs } from "@/core/AppBlocs";
import { useBlocState } from "@/core/bloc/useBloc";
import { SnackBarHost } from "@/custom/snackBar";
import { CountdownTimer, CountdownTimerController, type CurrentRemainingTime } from "@/helpers/lib/countdown";
import { ShimmerHelper } from "@/helpers/shimmer_helper";
import { useAppLocalizations } from "@/l10n";
import type { Product } from "@/model/Response/bidProductDetails";
import { MyTheme } from "@/my_theme";
import { NO_CONNECTION_MESSAGE } from "@/screens/no_internet/NoInternetScreen";
import { productDetailsHelper } from "../../utils/ProductDetailsHelper";
import { TimerRowWidget } from "../../utils/TimerRowWidget";
import { AutoBidControl } from "./auto_bid/AutoBidControl";
import { loosingShape, WinningShape } from "./BidBadges";
import { bidColours } from "./bidColours";
import type { BidSectionState } from "./bidSectionState";
import { CounterSliderAndBid } from "./counter/CounterSliderAndBid";
import { bidSnackBar } from "./placement/bidSnackBar";
import { SectionButton, useSectionConfirmation } from "./SectionButtons";
import { useBidDocument } from "./useBidDocument";
import { useScreenWidth } from "./useScreenWidth";

export interface BidSectionProps {
  slugCode: string;
  product: Product;
  isAuthenticated: boolean;
  isLoggedIn: boolean;
}

const endedStyle: CSSProperties = {
  color: bidColours.warningText,
  fontSize: 18,
  textAlign: "center",
  margin: 0,
};
const loginTextStyle: CSSProperties = {
  color: bidColours.warningText,
  fontSize: 16,
  fontWeight: 600,
  textAlign: "center",
  margin: 0,
  maxWidth: "100%",
};

/**
 * The live bid section of the product page: the current price, the countdown against the
 * service's clock, whether the member is winning or losing and, to a confirmed member who does
 * not lead, the counter and "Bid".
 */
export function BidSection({ slugCode, product, isAuthenticated, isLoggedIn }: BidSectionProps) {
  // Supplies both the waiting flag and the state handed down, so the price box, badge and counter
  // below work from the same update.
  const live = useBidDocument(slugCode, product);
  const confirmation = useSectionConfirmation();
  // Either source is enough: confirmation passed in by the page, or the section's own prompt. The
  // latter lives in this component's state, so it lasts only while the section stays mounted.
  const authenticated = isAuthenticated || confirmation.confirmed;
  // A snack bar of this page does not follow the member to the next one.
  useEffect(
    () => () => {
      // Read inside the cleanup rather than at mount, so it finds whichever snack bar is showing
      // when the member leaves. With the empty dependency list, a re-render does not hide one.
      const snack = bidSnackBar.shown.get();
      if (snack) bidSnackBar.hide(snack.id);
    },
    [],
  );
  return (
    <div data-testid="bid-section">
      {live.waiting ? (
        <div style={{ marginBottom: 10 }} data-testid="bid-section-waiting">
          {ShimmerHelper.buildBasicShimmer(80)}
        </div>
      ) : (
        <CountdownView
          product={product}
          state={live.state}
          authenticated={authenticated}
          isLoggedIn={isLoggedIn}
          onAuthenticate={confirmation.confirm}
        />
      )}
      <SnackBarHost messenger={bidSnackBar} testId="bid-failed-snackbar" leftToRight />
    </div>
  );
}

interface CountdownViewProps {
  product: Product;
  state: BidSectionState;
  authenticated: boolean;
  isLoggedIn: boolean;
  onAuthenticate: () => void;
}

function CountdownView({ product, ...rest }: CountdownViewProps) {
  // Taken from the record on each render because applyBidDocument writes a moved end date into
  // that same object. The product reference stays equal then, so the number has to be the memo's
  // dependency, not the product.
  const endTime = product.endDate;
  // A render with an unchanged end keeps the running controller; a moved end builds a new one. The
  // end callback is empty because the builder below already switches to the ended text when it
  // receives an undefined time.
  const controller = useMemo(() => new CountdownTimerController(endTime, () => {}), [endTime]);
  // Runs when a new end date replaces the controller as well as on unmount, so the old countdown
  // is released in both cases.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <CountdownTimer
      controller={controller}
      builder={(time) =>
        time === undefined ? (
          <p style={endedStyle} data-testid="bid-ended">
            <EndedText />
          </p>
        ) : (
          <RunningSection product={product} time={time} {...rest} />
        )
      }
    />
  );
}

/**
 * A component of its own because the localization hook may not be called from the builder
 * callback, which returns this element in only one of its branches.
 */
function EndedText() {
  return <>{useAppLocalizations().bidEnded}</>;
}

interface RunningSectionProps extends Omit<CountdownViewProps, "product"> {
  product: Product;
  time: CurrentRemainingTime;
}

function RunningSection({
  product,
  time,
  state,
  authenticated,
  isLoggedIn,
  onAuthenticate,
}: RunningSectionProps) {
  const t = useAppLocalizations();
  const screenWidth = useScreenWidth();
  // Decides three things together: the narrow 120 px price column, the counter beside it and the
  // automatic-bid offer. A confirmed member who leads gets the wide column and no counter.
  const bidding = authenticated && state.notLeading;
  // Only the explicit Offline status counts; with any other status the bid controls stay enabled.
  const offline = useBlocState(useAppBlocs().internetBloc).status === InternetStatus.Offline;
  // The winning badge needs both confirmation and the lead. A member who trails gets the losing
  // badge only after having bid, so someone who never bid sees none. loosingShape can be called
  // inside this condition because it runs no hooks.
  const badge = authenticated && !state.notLeading ? <WinningShape /> : state.hasBid ? loosingShape() : null;
  // Lifted up here because the counter sets it and AutoBidControl offers it as the maximum. The
  // minimum bid serves only as the value at mount; later changes arrive through onPriceChange.
  const [counterPrice, setCounterPrice] = useState(state.minimumBid);
  return (
    <div data-testid="bid-section-running" data-state={sectionStateName(state, authenticated, isLoggedIn)}>
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
        <div
          style={{
            width: bidding ? 120 : screenWidth - 50,
            transition: "width 1s",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            flex: "none",
          }}
        >
          {badge}
          {authenticated ? null : (
            <p style={{ ...loginTextStyle, width: screenWidth - 50 }} data-testid="please-login">
              {t.loginToParticipateMessage}
            </p>
          )}
          <PriceBox lastPrice={state.lastPrice} leading={!state.notLeading} />
          <div style={{ height: 5 }} />
          <div style={{ width: 0.6 * screenWidth, maxWidth: "100%", padding: 8, boxSizing: "border-box" }}>
            <TimerRowWidget time={time} color={productDetailsHelper.getColor(time)} />
          </div>
        </div>
        {bidding ? (
          <>
            <div style={{ padding: "0 20px", flex: "none" }}>
              <div style={{ width: 1, height: 60, backgroundColor: MyTheme.grey_153 }} />
            </div>
            <div style={{ width: screenWidth / 2 - 30, flex: "none" }}>
              <div style={{ height: 5 }} />
              <div style={{ zoom: counterScale(screenWidth) }}>
                <CounterSliderAndBid
                  key={product.lastPrice}
                  minimumBid={state.minimumBid}
                  lastPrice={state.lastPrice}
                  increasePrice={state.increasePrice}
                  realPrice={product.realPrice}
                  slugCode={product.slugCode}
                  offline={offline}
                  onPriceChange={setCounterPrice}
                />
              </div>
            </div>
          </>
        ) : null}
      </div>
      <AutoBidControl
        slugCode={product.slugCode}
        state={state}
        realPrice={product.realPrice}
        bidding={bidding}
        authenticated={authenticated}
        counterPrice={counterPrice}
        offline={offline}
      />
      {bidding && offline && (
        <p role="status" data-testid="bid-offline" style={offlineNoteStyle}>
          {NO_CONNECTION_MESSAGE}
        </p>
      )}
      {authenticated ? null : (
        <div style={{ padding: 8, display: "flex", justifyContent: "center" }}>
          {isLoggedIn ? (
            <SectionButton kind="authenticate" onPress={onAuthenticate} />
          ) : (
            <SectionButton kind="login" />
          )}
        </div>
      )}
    </div>
  );
}

const offlineNoteStyle = {
  margin: "8px 16px 0",
  textAlign: "center",
  fontSize: 14,
  color: MyTheme.font_grey,
} as const;

/** Width of the counter and the "Bid" button side by side. */
const COUNTER_ROW_WIDTH = 146;

/** The counter shrinks as a whole where its column is narrower than it. */
function counterScale(screenWidth: number): number {
  // The column gets half the screen less 30 px. At 320 px that is 130, so the scale is 130 / 146,
  // about 0.89; from 352 px up the column holds the full 146 and the scale stays 1. Below 206 px
  // the floor of 0.5 applies, so the controls do not shrink further.
  return Math.min(1, Math.max(0.5, (screenWidth / 2 - 30) / COUNTER_ROW_WIDTH));
}

/** The row of the state table the section is in, for whoever looks at the page's markup. */
function sectionStateName(state: BidSectionState, authenticated: boolean, isLoggedIn: boolean): string {
  // Order matters: confirmation is tested before the lead, so "bidding" and "leading" are reported
  // for confirmed members only. Someone logged in but not confirmed falls through to
  // "unconfirmed".
  if (!isLoggedIn && !authenticated) return "guest";
  if (!authenticated) return "unconfirmed";
  return state.notLeading ? "bidding" : "leading";
}

/**
 * Colours follow the lead alone, not confirmation. The amount sits in a bdi element so that "$ 70
 * USD" keeps its order inside right-to-left text.
 */
function PriceBox({ lastPrice, leading }: { lastPrice: number; leading: boolean }) {
  const t = useAppLocalizations();
  return (
    <div
      data-testid="price-box"
      data-leading={leading}
      style={{
        backgroundColor: leading ? bidColours.leadingBox : bidColours.notLeadingBox,
        transition: "background-color 1s",
        borderRadius: 10,
        padding: 8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 5,
      }}
    >
      <span style={{ fontSize: 16, color: leading ? bidColours.leadingLabel : bidColours.notLeadingText }}>
        {t.currentPrice}
      </span>
      <bdi
        data-testid="price-amount"
        style={{
          fontSize: 18,
          fontWeight: 600,
          color: leading ? bidColours.leadingAmount : bidColours.notLeadingText,
        }}
      >
        {`$ ${lastPrice} USD`}
      </bdi>
    </div>
  );
}
