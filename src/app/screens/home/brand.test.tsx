/*
 * Checks how the stored "primaryColor" and "logo" values become a CSS colour, a logo kind and the
 * images on screen. The stores are opened before each test, and a test writes its value before it
 * calls or renders anything, because `BrandLogo` reads the store while rendering and does not
 * subscribe to it. Load and error events are fired by hand to move a stored logo out of its
 * loading state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { openStores } from "@/test/home_test_kit";
import { BrandLogo, brandColor, logoKind } from "./brand";

beforeEach(async () => {
  await openStores();
});

describe("brandColor", () => {
  it.each([
    [null, "#170F3D"],
    ["", "#170F3D"],
    ["0a1b2c", "#0A1B2C"],
    ["B30000", "#B30000"],
    // Not six hex digits: the default navy rather than a broken colour.
    ["#170F3D", "#170F3D"],
    ["12345", "#170F3D"],
    ["GGGGGG", "#170F3D"],
  ])("stored %s gives %s", async (stored, colour) => {
    // The null row writes nothing, so it covers a missing key, while the "" row covers an empty
    // value.
    if (stored !== null) await SharedPreferenceUtilNeverClear.setString("primaryColor", stored);
    expect(brandColor()).toBe(colour);
  });
});

describe("BrandLogo", () => {
  it.each([
    ["", "builtIn"],
    ["https://cdn.test/logo.svg", "vector"],
    ["https://cdn.test/logo.png", "raster"],
    ["https://cdn.test/logo.SVG", "raster"],
  ])("logo %j is drawn as %s", (logo, kind) => {
    // The suffix test is case-sensitive, so "logo.SVG" does not end with "svg" and counts as
    // raster.
    expect(logoKind(logo)).toBe(kind);
  });

  it.each([
    { background: "dark", onLight: false, file: /assets\/images\/fantasy_logo\.png$/ },
    { background: "light", onLight: true, file: /assets\/images\/fantasy_logo_on_light\.png$/ },
  ])("shows the built-in logo for a $background background when no logo is stored", (c) => {
    render(<BrandLogo height={90} onLight={c.onLight} />);
    const logo = screen.getByAltText("VexoFantasy logo");
    expect(logo.getAttribute("src")).toMatch(c.file);
    expect(screen.queryByTestId("brand-logo-placeholder")).not.toBeInTheDocument();
  });

  it("draws a stored series logo as it is, whatever the background", async () => {
    await SharedPreferenceUtilNeverClear.setString("logo", "https://cdn.test/logo.png");
    // `onLight` only picks between the two built-in files; it is not passed on for a stored
    // address.
    render(<BrandLogo height={90} onLight />);
    expect(screen.getByTestId("brand-logo")).toHaveAttribute("src", "https://cdn.test/logo.png");
  });

  it.each([["https://cdn.test/logo.svg"], ["https://cdn.test/logo.png"]])(
    "shows the placeholder until %s has loaded",
    async (url) => {
      await SharedPreferenceUtilNeverClear.setString("logo", url);
      render(<BrandLogo height={90} />);
      const logo = screen.getByTestId("brand-logo");
      expect(logo).toHaveAttribute("src", url);
      expect(logo).toHaveAttribute("alt", "VexoFantasy logo");
      expect(screen.getByTestId("brand-logo-placeholder")).toBeInTheDocument();

      fireEvent.load(logo);

      expect(screen.queryByTestId("brand-logo-placeholder")).not.toBeInTheDocument();
      // This reads the inline target value, so the 300 ms fade of a raster logo needs no waiting.
      expect(logo).toHaveStyle({ opacity: "1" });
    },
  );

  it("keeps the placeholder, labelled, when the logo cannot be loaded", async () => {
    await SharedPreferenceUtilNeverClear.setString("logo", "https://cdn.test/missing.png");
    render(<BrandLogo height={90} />);
    fireEvent.error(screen.getByTestId("brand-logo"));

    expect(screen.queryByTestId("brand-logo")).not.toBeInTheDocument();
    const placeholder = screen.getByTestId("brand-logo-placeholder");
    expect(placeholder.getAttribute("src")).toMatch(/assets\/images\/placeholder\.jpg$/);
    // While loading, the placeholder has an empty alt; it takes over the label only once the logo
    // image is gone.
    expect(placeholder).toHaveAttribute("alt", "VexoFantasy logo");
  });
});
