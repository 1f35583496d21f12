/*
 * Checks the map's reducer by replaying action sequences from the initial state, and checks which
 * coordinates count as a saved place to open on. Partial matching is used for states, so each case
 * names just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { type AddressMapAction, addressMapReducer, initialAddressMap, savedPlace } from "./addressMapState";

const erbil = { latitude: 36.19, longitude: 44.01 };
const dohuk = { latitude: 36.87, longitude: 42.99 };
const basra = { latitude: 30.51, longitude: 47.78 };

/**
 * Folds the actions in the order given. `reduce` also passes an index and the array, which the
 * two-parameter reducer ignores.
 */
const run = (...actions: AddressMapAction[]) => actions.reduce(addressMapReducer, initialAddressMap);

describe("the address map's state", () => {
  it("opens with both markers on the opening place, and the moving one follows the map", () => {
    const moved = run({ type: "placed", at: erbil }, { type: "cameraMoved", at: dohuk });
    expect(moved).toMatchObject({ opening: erbil, position: dohuk, fixed: erbil, moved: dohuk });
    expect(moved.markerIds).toEqual(["fixed", "moved"]);
  });

  it("after a save shows the saved marker alone, and a later move brings the moving one back", () => {
    const saved = run(
      { type: "placed", at: erbil },
      { type: "cameraMoved", at: dohuk },
      { type: "saved", at: dohuk },
    );
    expect(saved).toMatchObject({ fixed: dohuk, markerIds: ["fixed"] });
    // Continues from the saved state: the move must add the second marker again without shifting
    // the saved one off Dohuk.
    const again = addressMapReducer(saved, { type: "cameraMoved", at: basra });
    expect(again).toMatchObject({
      position: basra,
      moved: basra,
      fixed: dohuk,
      markerIds: ["fixed", "moved"],
    });
  });

  it("keeps the device's position apart from the map's centre", () => {
    // The reading comes before the placing, as on the screen when no address is saved, so placing
    // must keep `device` intact.
    const state = run({ type: "deviceFound", at: basra }, { type: "placed", at: erbil });
    expect(state).toMatchObject({ device: basra, position: erbil, opening: erbil });
  });
});

describe("the saved place the map opens on", () => {
  it.each([
    ["a saved address", 36.19, 44.01, erbil],
    ["a longitude past the date line, brought into range", 36.19, 190, { latitude: 36.19, longitude: -170 }],
    ["no address (the delivery service's first one)", undefined, undefined, null],
    ["half a place", 36.19, undefined, null],
    ["a number that is none", Number.NaN, 44.01, null],
    ["the sign-up's stand-in, which marks no place", 1.1, 1.1, null],
  ] as const)("%s", (_case, latitude, longitude, expected) => {
    // Deep equality, since a fresh object is returned. For 190 the wrap gives (190 + 180) % 360 =
    // 10, less 180 = -170.
    expect(savedPlace(latitude, longitude)).toEqual(expected);
  });
});
