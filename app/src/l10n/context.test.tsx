// @vitest-environment node
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider, useAppLocalizations } from "./context";

function HomeLabel() {
  return <span>{useAppLocalizations().home}</span>;
}

describe("useAppLocalizations", () => {
  // With no provider rendered, `useContext` returns the default given to `createContext`, the
  // English instance.
  it("gives English without a provider", () => {
    expect(renderToString(<HomeLabel />)).toBe("<span>Home</span>");
  });

  // `xx` is unsupported: `resolveLocale` turns it into `en` before the lookup, which would throw
  // on the raw code.
  it.each([
    ["ar", "الرئيسية"],
    ["fa", "سەرەکی"],
    ["en", "Home"],
    ["xx", "Home"],
  ])("gives the texts of the provided locale %s", (locale, home) => {
    const html = renderToString(
      <AppLocalizationsProvider locale={locale}>
        <HomeLabel />
      </AppLocalizationsProvider>,
    );
    expect(html).toBe(`<span>${home}</span>`);
  });
});
