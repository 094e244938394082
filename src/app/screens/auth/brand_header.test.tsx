/*
 * Tests the logo and the band of the account dialogs against stored brand preferences. Each case
 * first fills the preferences through storeBrand, because the logo and the colour are looked up
 * when the component renders or the function is called. The images are then told apart by their
 * data-logo mark, and load and error events are fired by hand to move a logo from loading to
 * loaded or failed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { BrandHeader, BrandLogo, brandColor, logoSource } from "./brand_header";

/**
 * Empties both storages before the preferences are set up again, so no logo or colour of an
 * earlier case carries over. Each write is awaited, so the values are in place before the caller
 * renders.
 */
async function storeBrand(values: Record<string, string>): Promise<void> {
  localStorage.clear();
  sessionStorage.clear();
  SharedPreferenceUtil.reset();
  await SharedPreferenceUtil.init();
  for (const [key, value] of Object.entries(values)) {
    await SharedPreferenceUtil.setString(key, value);
  }
}

/**
 * The labelled box is found by its role, and the pictures inside it by tag, since their empty alt
 * text gives them no image role. They come in document order: the placeholder, when present, is
 * index 0 and the series logo index 1.
 */
function logoImages(): HTMLImageElement[] {
  return [...screen.getByRole("img", { name: "VexoFantasy logo" }).querySelectorAll("img")];
}

function shown(): string[] {
  return logoImages().map((img) => `${img.dataset.logo}`);
}

describe("BrandLogo", () => {
  beforeEach(() => storeBrand({}));

  it("shows the built-in logo when no logo is stored", () => {
    render(<BrandLogo width={275} height={85} />);
    expect(shown()).toEqual(["builtIn"]);
    expect(logoImages()[0].getAttribute("src")).toMatch(/assets\/images\/fantasy_logo\.png$/);
  });

  it("shows the placeholder while a vector logo loads, then only the vector logo", async () => {
    await storeBrand({ logo: "https://cdn.test/brand/logo.svg" });
    render(<BrandLogo width={275} height={85} />);
    expect(shown()).toEqual(["placeholder", "vector"]);
    const placeholder = logoImages()[0];
    expect(placeholder.getAttribute("src")).toMatch(/assets\/images\/placeholder\.jpg$/);
    // The placeholder keeps its own fixed size, whatever box the logo is given (275 x 85 here).
    expect(placeholder.style.width).toBe("120px");
    expect(placeholder.style.height).toBe("50px");

    const vector = logoImages()[1];
    expect(vector.getAttribute("src")).toBe("https://cdn.test/brand/logo.svg");
    fireEvent.load(vector);
    expect(shown()).toEqual(["vector"]);
  });

  it("fades a network image in over the placeholder and keeps the placeholder when it fails", async () => {
    await storeBrand({ logo: "https://cdn.test/brand/logo.png" });
    const { unmount } = render(<BrandLogo width={300} height={85} />);
    expect(shown()).toEqual(["placeholder", "network"]);
    fireEvent.load(logoImages()[1]);
    // Unlike a vector logo, a raster one leaves the placeholder beneath it after loading; only the
    // is-loaded class tells the two states apart.
    expect(shown()).toEqual(["placeholder", "network"]);
    expect(logoImages()[1]).toHaveClass("is-loaded");
    // Without this, the second render would put two logo boxes on the page and getByRole would
    // throw.
    unmount();

    render(<BrandLogo width={300} height={85} />);
    fireEvent.error(logoImages()[1]);
    expect(shown()).toEqual(["placeholder"]);
  });

  it.each([
    ["", "builtIn"],
    ["https://cdn.test/a.svg", "vector"],
    ["http://cdn.test/a.png", "network"],
    ["javascript:alert(1)//svg", "unusable"],
    ["logo.png", "unusable"],
  ])("reads the stored logo %j as %s", (stored, kind) => {
    // The script address ends in "svg" yet is unusable, because the protocol is checked before the
    // ending. "logo.png" has no protocol, so the URL constructor throws and it ends up unusable
    // too.
    expect(logoSource(stored).kind).toBe(kind);
  });
});

describe("BrandHeader", () => {
  it("paints the band in the stored brand colour, navy by default", async () => {
    await storeBrand({ primaryColor: "B30000" });
    // The colour is stored without its "#"; an empty or unreadable value falls back to navy.
    expect(brandColor()).toBe("#B30000");
    await storeBrand({ primaryColor: "" });
    expect(brandColor()).toBe("#170F3D");
    await storeBrand({ primaryColor: "not a colour" });
    expect(brandColor()).toBe("#170F3D");
  });

  it("holds the logo, the title and a close icon that calls back", async () => {
    await storeBrand({});
    const onClose = vi.fn();
    render(
      <BrandHeader
        height={200}
        width="100%"
        logoWidth={275}
        titleGap={30}
        bottomGap={20}
        title="Log in or create your account"
        onClose={onClose}
      />,
    );
    expect(screen.getByText("Log in or create your account")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "VexoFantasy logo" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
