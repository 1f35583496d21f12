/*
 * Drives a HomeBloc with canned answers in place of the network, and compares the order of its
 * requests and the states it emits. `homeBloc` builds the bloc with two recording request objects
 * and collects states through a subscription; each test adds a GetAdvsEvent, lets the promises run
 * with `settle`, then checks both lists. The later tests call `prepareBanners` first, to show that
 * the load takes over the answer already asked for.
 */
import { describe, expect, it } from "vitest";
import { Advertisements, bidProductsResponse, CategoryResponse, ProductCategories } from "../../model";
import {
  GetAdvsDone,
  GetAdvsEvent,
  GetCatsDone,
  HomeBloc,
  HomeFailedState,
  type HomeState,
  stateType,
} from "./HomeBloc";

const banner = new Advertisements(1, "banner.svg", "video-id", 0, "home", 0, true);
const category = new ProductCategories(3, "Phones", null, null);

type Answer<T> = T | Error;

/**
 * An Error given as an answer becomes a rejected request, so one argument covers both success and
 * failure.
 */
function homeBloc(
  products: Answer<bidProductsResponse> | Answer<bidProductsResponse>[],
  categories: Answer<CategoryResponse>,
) {
  const calls: string[] = [];
  const answer = <T>(name: string, value: Answer<T>) => {
    // The name is recorded when the request is made, not when it settles, so failed requests count
    // too.
    calls.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  // Several product answers are given out one per request, the last one again after the others.
  const productAnswers = Array.isArray(products) ? [...products] : [products];
  // With [error, response], the first request shifts the error out and every later one gets the
  // response, which stays in the list.
  const nextProducts = () =>
    (productAnswers.length > 1 ? productAnswers.shift() : productAnswers[0]) ?? new Error("no answer");
  const bloc = new HomeBloc({
    products: { initblocVerify: () => answer("products", nextProducts()) },
    categories: { getHomeCategories: () => answer("categories", categories) },
  });
  const states: HomeState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return { bloc, calls, states };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("HomeBloc", () => {
  it.each([
    {
      label: "a supported version shows the banners, then loads the categories",
      products: new bidProductsResponse([banner], "1", []),
      categories: new CategoryResponse([category]),
      calls: ["products", "categories"],
      states: [new GetAdvsDone([banner]), new GetCatsDone([category])],
    },
    {
      label: '"-1" asks for an update and loads no categories',
      products: new bidProductsResponse([banner], "-1", []),
      categories: new CategoryResponse([category]),
      calls: ["products"],
      states: [new HomeFailedState(stateType.UpdteMobileVersion)],
    },
    {
      label: "a failed banner load is a failure of the banners",
      products: new Error("offline"),
      categories: new CategoryResponse([category]),
      calls: ["products"],
      states: [new HomeFailedState(stateType.Advs)],
    },
    {
      label: "a failed category load is a failure of the categories",
      products: new bidProductsResponse([], "1", []),
      categories: new Error("offline"),
      calls: ["products", "categories"],
      states: [new GetAdvsDone([]), new HomeFailedState(stateType.Cats)],
    },
  ])("$label", async ({ products, categories, calls, states }) => {
    const home = homeBloc(products, categories);
    home.bloc.add(new GetAdvsEvent());
    await settle();
    // The second turn leaves room for the category load, which the banner load starts through an
    // event of its own.
    await settle();
    expect(home.calls).toEqual(calls);
    expect(home.states).toEqual(states);
  });

  // In the failing case `prepareBanners` uses up the error and the load's own retry gets the
  // response, hence two "products" calls but the same final states.
  it.each([
    {
      label: "banners asked for ahead are the next load's, asked for once",
      answers: [new bidProductsResponse([banner], "1", [])],
      calls: ["products", "categories"],
    },
    {
      label: "banners that failed ahead are asked for again",
      answers: [new Error("offline"), new bidProductsResponse([banner], "1", [])],
      calls: ["products", "products", "categories"],
    },
  ])("$label", async ({ answers, calls }) => {
    const home = homeBloc(answers, new CategoryResponse([category]));
    home.bloc.prepareBanners();
    home.bloc.add(new GetAdvsEvent());
    await settle();
    await settle();
    expect(home.calls).toEqual(calls);
    expect(home.states).toEqual([new GetAdvsDone([banner]), new GetCatsDone([category])]);
  });

  it("shows banners asked for ahead once what else they wait for has settled", async () => {
    const home = homeBloc(new bidProductsResponse([banner], "1", []), new CategoryResponse([category]));
    // The real resolver is stored only when the bloc calls the callback, after the products
    // answer; calling `pictureReady` before that would run this empty function and leave the load
    // waiting.
    let pictureReady = () => {};
    home.bloc.prepareBanners(() => new Promise<void>((resolve) => (pictureReady = resolve)));
    home.bloc.add(new GetAdvsEvent());
    await settle();
    expect(home.states).toEqual([]);
    pictureReady();
    await settle();
    expect(home.states[0]).toEqual(new GetAdvsDone([banner]));
    expect(home.calls).toEqual(["products", "categories"]);
  });
});
