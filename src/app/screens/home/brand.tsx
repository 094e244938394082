// The series branding that the home page and its side menu draw: the brand
// colour of the app bar and the brand logo, both from the never-cleared store
// ("primaryColor", "logo") that the series load fills.

import { type CSSProperties, memo, useState } from "react";
import type { HomeController } from "@/app/controller/home/home_controller";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { useSelect } from "@/platform/get_builder";

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;
/** The logo shown while no series logo is stored: white lettering, for dark backgrounds. */
export const BUILT_IN_LOGO = `${IMAGES}fantasy_logo.png`;
/** The same logo with navy lettering, for light backgrounds. */
export const BUILT_IN_LOGO_ON_LIGHT = `${IMAGES}fantasy_logo_on_light.png`;
/** Stands in while a series logo loads, and for one that cannot be loaded. */
export const LOGO_PLACEHOLDER = `${IMAGES}placeholder.jpg`;
export const LOGO_LABEL = "VexoFantasy logo";

/** Navy, the colour used when the stored brand colour cannot be read. */
export const DEFAULT_BRAND_COLOR = "#170F3D";

/**
 * The brand colour as an opaque CSS colour: the stored six hex digits RRGGBB
 * ("170F3D" when none is stored). A stored value that is not six hex digits
 * gives the default navy rather than an invisible bar.
 */
export function brandColor(): string {
  const stored = SharedPreferenceUtilNeverClear.getString("primaryColor");
  return /^[0-9a-fA-F]{6}$/.test(stored) ? `#${stored.toUpperCase()}` : DEFAULT_BRAND_COLOR;
}

export type LogoKind = "builtIn" | "vector" | "raster";

/** Which image a stored logo value stands for. */
export function logoKind(logo: string): LogoKind {
  if (logo === "") return "builtIn";
  return logo.endsWith("svg") ? "vector" : "raster";
}

export interface BrandLogoProps {
  /** Height of the logo in pixels. */
  height: number;
  /** Test id of the image shown in the end (the placeholder has its own). */
  testId?: string;
  /** Drawn on a light background: the built-in logo's variant with dark lettering. */
  onLight?: boolean;
}

/**
 * The brand logo: the built-in logo when "logo" is empty, otherwise the image
 * at that address, over the placeholder until it has loaded; the placeholder
 * also stands in when it fails.
 */
export function BrandLogo({ height, testId = "brand-logo", onLight = false }: BrandLogoProps) {
  const logo = SharedPreferenceUtilNeverClear.getString("logo");
  const kind = logoKind(logo);
  if (kind === "builtIn") {
    return (
      <img
        className="home-brand-logo"
        data-testid={testId}
        data-logo-kind={kind}
        src={onLight ? BUILT_IN_LOGO_ON_LIGHT : BUILT_IN_LOGO}
        alt={LOGO_LABEL}
        style={{ height, width: "auto", maxWidth: "100%", objectFit: "contain" }}
      />
    );
  }
  // A new address starts over with the placeholder.
  return <NetworkLogo key={logo} url={logo} kind={kind} height={height} testId={testId} />;
}

/**
 * The brand logo of the home page and its side menu, drawn again when a
 * plain update of the home controller finds another logo stored (the series
 * load stores it and then updates).
 */
export const SeriesLogo = memo(function SeriesLogo({
  home,
  ...logo
}: BrandLogoProps & { home: HomeController }) {
  useSelect(home, () => SharedPreferenceUtilNeverClear.getString("logo"));
  return <BrandLogo {...logo} />;
});

interface NetworkLogoProps {
  url: string;
  kind: LogoKind;
  height: number;
  testId: string;
}

function NetworkLogo({ url, kind, height, testId }: NetworkLogoProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const frame: CSSProperties = {
    position: "relative",
    display: "inline-block",
    height,
    maxWidth: "100%",
  };
  const placeholder = (
    <img
      className="home-brand-logo-placeholder"
      data-testid={`${testId}-placeholder`}
      src={LOGO_PLACEHOLDER}
      alt={state === "failed" ? LOGO_LABEL : ""}
      aria-hidden={state === "failed" ? undefined : true}
      style={{ height, width: "auto", maxWidth: "100%", objectFit: "contain" }}
    />
  );
  if (state === "failed") return <span style={frame}>{placeholder}</span>;
  return (
    <span style={frame}>
      {state === "loading" && placeholder}
      <img
        className="home-brand-logo"
        data-testid={testId}
        data-logo-kind={kind}
        src={url}
        alt={LOGO_LABEL}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        style={{
          position: state === "loading" ? "absolute" : "static",
          left: 0,
          top: 0,
          height,
          width: "auto",
          maxWidth: "100%",
          objectFit: "contain",
          opacity: state === "loaded" ? 1 : 0,
          // Raster logos fade in over the placeholder; vector logos replace it.
          transition: kind === "raster" ? "opacity 300ms ease-in" : undefined,
        }}
      />
    </span>
  );
}
