import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { InternetStatus } from "../../bloc/internet_bloc";
import { AlertSnackBarHost } from "../../cards/alertSnackBar";
import { useAppBlocs } from "../../core/AppBlocs";
import { useBlocState } from "../../core/bloc/useBloc";
import { useBackHandler } from "../../core/services/navigation";
import { runDetached } from "../../helpers/fun_helper";
import { showSystemBars } from "../../platform/system_bars";
import { useTimeProvider } from "../../providers/time_provider";
import "./dashboard.css";
import { BidsScreen } from "../bids_screen/BidsScreen";
import { Home } from "../Home/Home";
import { NoInternetScreen } from "../no_internet/NoInternetScreen";
import { NotificationsScreen } from "../notifications_screen/NotificationsScreen";
import { Wishlist } from "../whislist_screen/Wishlist";
import { WinsListScreen } from "../win_list/WinsListScreen";
import { DashboardBottomBar } from "./DashboardBottomBar";
import { DashboardLoadingView } from "./DashboardLoadingView";
import { getUserData } from "./getUserData";
import { NoDataView, useRetryWhenBack } from "./NoDataView";
import { homeHelper, resumedHomeHelper } from "./ScrollUpHelper";
import { clockReadAhead, openingClockRound, startClockRounds } from "./serviceClock";

interface DashboardScreenProps {
  /** Whether the back key may leave the dashboard. */
  allowBack: boolean;
  /** The copy reached from the return-to-foreground rule: its home tab has its own scroll hook. */
  resumed?: boolean;
}

type Phase = "loading" | "failed" | "ready";

/** The main screen: the service's time first, then five tabs over the page of the chosen tab. */
export function DashboardScreen({ allowBack, resumed = false }: DashboardScreenProps) {
  const clock = useTimeProvider();
  // On a reading of the service's clock taken while the splash showed, the tabs draw at once (the
  // splash draws them hidden ahead); the effect below still starts the clock and the profile.
  const [openedOnReading] = useState(() => clockReadAhead(clock));
  const [phase, setPhase] = useState<Phase>(openedOnReading ? "ready" : "loading");
  const [current, setCurrent] = useState(0);
  const helper = resumed ? resumedHomeHelper : homeHelper;
  const offline = useConnectivityStatus() === InternetStatus.Offline;
  useBackHandler(() => allowBack && !offline);
  // Each new attempt asks for the service's time again (see useRetryWhenBack).
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  useRetryWhenBack(phase === "failed", offline, retry);

  useEffect(() => runDetached(showSystemBars(), "show system bars"), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new attempt fetches the time again
  useEffect(() => {
    let alive = true;
    const serverTime = async () => {
      if (attempt > 0 || !openedOnReading) setPhase("loading");
      try {
        // One sample opens the dashboard; the background rounds then keep the best of several.
        if (!(await openingClockRound(clock))) throw new Error("no usable server time");
        clock.startTimer();
        startClockRounds(clock);
        runDetached(getUserData(), "getUserData");
        if (alive) setPhase("ready");
      } catch (error) {
        devLog("serverTime failed:", String(error));
        if (alive) setPhase("failed");
      }
    };
    void serverTime();
    return () => {
      alive = false;
    };
  }, [clock, attempt]);

  const pages = useMemo<readonly ReactElement[]>(
    () => [
      <Home key="home" allowBack={false} helper={helper} />,
      <BidsScreen key="bids" />,
      <Wishlist key="wishlist" parameter={0} />,
      <WinsListScreen key="wins" />,
      <NotificationsScreen key="notifications" />,
    ],
    [helper],
  );

  const onTapped = (index: number) => {
    if (index !== current || current !== 0) setCurrent(index);
    else helper.onRePressHome();
  };

  return (
    <div data-testid="dashboard" data-resumed={resumed} data-phase={phase} className="lv-dashboard">
      {phase === "loading" && <DashboardLoadingView />}
      {/* A start without a connection shows the offline page too; the time is asked again when it returns. */}
      {phase === "failed" && (offline ? <NoInternetScreen /> : <NoDataView onRetry={retry} />)}
      {phase === "ready" &&
        (offline ? (
          <NoInternetScreen />
        ) : (
          <>
            {/* The tab bar and the home tab commit together: styled by class names, both cost less than
                the tab bar alone did with the kit's components, and the page never shows without its tab. */}
            <div key={current} className="lv-dashboard-page">
              {pages[current]}
            </div>
            <DashboardBottomBar current={current} onTapped={onTapped} />
            <AlertSnackBarHost />
          </>
        ))}
    </div>
  );
}

/** The connectivity status, logging each change the dashboard redraws for. */
function useConnectivityStatus(): InternetStatus {
  const { internetBloc } = useAppBlocs();
  const status = useBlocState(internetBloc).status;
  const previous = useRef(status);
  if (previous.current !== status) {
    devLog("previous code ::: ", hashCode(previous.current));
    devLog("current code ::: ", hashCode(status));
    previous.current = status;
  }
  return status;
}

function hashCode(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (hash * 31 + text.charCodeAt(index)) | 0;
  return hash;
}
