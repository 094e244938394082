// The brand band at the top of the account dialogs (chooser, account menu,
// log-in): the series colour, the series logo and the dialog's title in
// white, with a white close icon in its top right corner.
//
// The logo comes from the never-cleared "logo" preference: empty shows the
// app's own logo; an address ending in "svg" is a vector image from the
// network, drawn over the placeholder once it has loaded; any other address is
// a network image that fades in over the placeholder and leaves the
// placeholder in place when it fails to load.

import { type ReactNode, useState } from "react";
import { brandColor } from "@/app/screens/home/brand";
import { FONT_FAMILY } from "@/app/utils/app_text_styles";
import { SharedPreferenceUtilNeverClear } from "@/app/utils/shared_preference_util";
import { h, sp, w } from "@/platform/screen";
import { assetUrl, CloseIcon, WHITE } from "./auth_widgets";

export const BUILT_IN_LOGO = "assets/images/fantasy_logo.png";
export const PLACEHOLDER_IMAGE = "assets/images/placeholder.jpg";
export const LOGO_LABEL = "VexoFantasy logo";

/** The series colour of the band: the one the home page's app bar uses. */
export { brandColor };

type LogoSource =
  | { kind: "builtIn" }
  | { kind: "vector"; url: string }
  | { kind: "network"; url: string }
  | { kind: "unusable" };

/** What the stored "logo" preference asks the header to draw. */
export function logoSource(stored: string): LogoSource {
  if (stored === "") return { kind: "builtIn" };
  let url: URL;
  try {
    url = new URL(stored);
  } catch {
    return { kind: "unusable" };
  }
  // Only web addresses are loaded; anything else is drawn as a failed image.
  if (url.protocol !== "https:" && url.protocol !== "http:") return { kind: "unusable" };
  return stored.endsWith("svg")
    ? { kind: "vector", url: url.href }
    : { kind: "network", url: url.href };
}

function Placeholder() {
  return (
    <img
      className="brand-logo-placeholder"
      src={assetUrl(PLACEHOLDER_IMAGE)}
      alt=""
      data-logo="placeholder"
      draggable={false}
      style={{ width: 120, height: 50, objectFit: "cover" }}
    />
  );
}

function NetworkLogo({ url, vector }: { url: string; vector: boolean }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const loaded = state === "loaded";
  return (
    <>
      {/* A vector logo replaces the placeholder; a raster one fades in over it. */}
      {(!loaded || !vector) && <Placeholder />}
      {state !== "failed" && (
        <img
          className={`brand-logo-network ${loaded ? "is-loaded" : ""}`}
          src={url}
          alt=""
          data-logo={vector ? "vector" : "network"}
          data-state={state}
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}

/** The series logo in a box of the given size (scaled pixels). */
export function BrandLogo({ width, height }: { width: number; height: number }) {
  const source = logoSource(SharedPreferenceUtilNeverClear.getString("logo"));
  let content: ReactNode;
  switch (source.kind) {
    case "builtIn":
      content = (
        <img
          className="brand-logo-image"
          src={assetUrl(BUILT_IN_LOGO)}
          alt=""
          data-logo="builtIn"
          draggable={false}
        />
      );
      break;
    case "vector":
      content = <NetworkLogo key={source.url} url={source.url} vector />;
      break;
    case "network":
      content = <NetworkLogo key={source.url} url={source.url} vector={false} />;
      break;
    default:
      content = <Placeholder />;
  }
  return (
    <div className="brand-logo" role="img" aria-label={LOGO_LABEL} style={{ width, height }}>
      {content}
    </div>
  );
}

export interface BrandHeaderProps {
  /** Band height in design units. */
  height: number;
  /** CSS width of the band. */
  width: number | string;
  logoWidth: number;
  /** Gap between logo and title, and under the title (design units). */
  titleGap: number;
  bottomGap: number;
  title: ReactNode;
  onClose: () => void;
}

/** The brand-colour band with the logo, the title and the close icon. */
export function BrandHeader({
  height,
  width,
  logoWidth,
  titleGap,
  bottomGap,
  title,
  onClose,
}: BrandHeaderProps) {
  return (
    <div
      className="brand-header"
      data-testid="brand-header"
      style={{ background: brandColor(), height: h(height), width }}
    >
      <BrandLogo width={w(logoWidth)} height={h(85)} />
      <div style={{ height: h(titleGap), flex: "none" }} />
      <div
        className="brand-header-title"
        data-dialog-title
        style={{ fontFamily: FONT_FAMILY, color: WHITE, fontWeight: 700, fontSize: sp(20) }}
      >
        {title}
      </div>
      <div style={{ height: h(bottomGap), flex: "none" }} />
      <CloseIcon color={WHITE} onClose={onClose} top={h(16)} right={w(16)} />
    </div>
  );
}
