import { devLog } from "@/core/log/devLog";
import { Bloc } from "../../core/bloc/Bloc";
import { app_language } from "../../helpers/shared_value_helper";
import type { Advertisements, bidProductsResponse, ProductCategories } from "../../model";
import type { blocBidCategories, blocBidProducts } from "./Codebloc";

/** Which load failed, or that this client version is no longer served. */
export enum stateType {
  Advs = "Advs",
  UpdteMobileVersion = "UpdteMobileVersion",
  Cats = "Cats",
}

export class HomeInitial {}
export class GetAdvsDone {
  constructor(readonly advertisements: readonly Advertisements[]) {}
}
export class GetCatsDone {
  constructor(readonly categories: readonly ProductCategories[]) {}
}
export class HomeFailedState {
  constructor(readonly type: stateType) {}
}

export type HomeState = HomeInitial | GetAdvsDone | GetCatsDone | HomeFailedState;

export class GetAdvsEvent {}
export class GetCatsEvent {}
export type HomeEvent = GetAdvsEvent | GetCatsEvent;

type HomeRequests = {
  products: Pick<typeof blocBidProducts, "initblocVerify">;
  categories: Pick<typeof blocBidCategories, "getHomeCategories">;
};

/**
 * The home screen's holder, shared by every copy of the home screen: banners (with the verdict on
 * this client's version), then categories. The grid's category and paging are `fireStoreServices`'.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private requests: Promise<HomeRequests> | undefined;
  private bannersAhead: Promise<bidProductsResponse> | undefined;

  /** Without `requests` the request objects load on the first request, off the splash's path. */
  constructor(requests?: HomeRequests) {
    super("HomeBloc", new HomeInitial());
    if (requests) this.requests = Promise.resolve(requests);
  }

  private serviceRequests(): Promise<HomeRequests> {
    this.requests ??= import("./Codebloc").then((m) => ({
      products: m.blocBidProducts,
      categories: m.blocBidCategories,
    }));
    return this.requests;
  }

  /**
   * Asks for the banners before a home screen exists (while the splash shows); the next banner load
   * takes this answer instead of asking again (or asks again if it failed), once `alsoReady` for
   * the answer has settled (the first banner's picture, for one).
   */
  prepareBanners(alsoReady: (answer: bidProductsResponse) => Promise<unknown> = async () => {}): void {
    if (this.bannersAhead) return;
    const asked = this.askForBanners();
    this.bannersAhead = asked.then((answer) =>
      alsoReady(answer).then(
        () => answer,
        () => answer,
      ),
    );
    this.bannersAhead.catch(() => undefined);
  }

  private async askForBanners(): Promise<bidProductsResponse> {
    return (await this.serviceRequests()).products.initblocVerify(app_language.value);
  }

  protected async onEvent(event: HomeEvent): Promise<void> {
    if (event instanceof GetAdvsEvent) await this.loadBanners();
    else if (event instanceof GetCatsEvent) await this.loadCategories();
  }

  private async loadBanners(): Promise<void> {
    try {
      const ahead = this.bannersAhead;
      this.bannersAhead = undefined;
      const body = ahead ? await ahead.catch(() => this.askForBanners()) : await this.askForBanners();
      if (body.isMobileVersionSupport === "-1") {
        this.emit(new HomeFailedState(stateType.UpdteMobileVersion));
        return;
      }
      this.add(new GetCatsEvent());
      this.emit(new GetAdvsDone(body.advertisements));
    } catch (error) {
      devLog("home banners failed:", String(error));
      this.emit(new HomeFailedState(stateType.Advs));
    }
  }

  private async loadCategories(): Promise<void> {
    try {
      const body = await (await this.serviceRequests()).categories.getHomeCategories(app_language.value);
      this.emit(new GetCatsDone(body.productCategories));
    } catch (error) {
      devLog("home categories failed:", String(error));
      this.emit(new HomeFailedState(stateType.Cats));
    }
  }
}
