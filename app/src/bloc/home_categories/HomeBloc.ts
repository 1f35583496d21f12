import { Bloc } from "../../core/bloc/Bloc";

export enum FilterOptions {
  List = "List",
  Grid = "Grid",
  Card = "Card",
}

export class HomeInitial {}
export class ChangeShowWay {
  constructor(readonly option: FilterOptions) {}
}
export class LoadMoreDataDone {}

export type HomeState = HomeInitial | ChangeShowWay | LoadMoreDataDone;

export class ChangeShowEvent {
  constructor(readonly option: FilterOptions) {}
}
export class LoadMoreData {}

export type HomeEvent = ChangeShowEvent | LoadMoreData;

/** The home screen's holder, shared by every copy of the home screen. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor() {
    super(new HomeInitial());
  }

  protected onEvent(event: HomeEvent): void {
    if (event instanceof ChangeShowEvent) this.emit(new ChangeShowWay(event.option));
    else this.emit(new LoadMoreDataDone());
  }
}
