// `Sponsors`: the last section of the home page. The co-sponsors' logos, each
// opening the sponsor's page, then the maker's credit with the shop link, the
// support e-mail link and the links to the privacy policy, the accessibility
// statement and the contest rules.

import { memo, useState } from "react";
import "./media_sections.css";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { SponsorController } from "@/app/controller/sections/sponsor_controller";
import { logDev } from "@/app/controller/shared/reply";
import type { SponsorsModel } from "@/app/models/sponsors_model";
import { openAccebilityStatement } from "@/app/screens/auth/accebility_statement";
import { openPrivacyPolicyDialog } from "@/app/screens/auth/privacy_policy";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { NO_DATA_FOUND_MESSAGE } from "@/app/screens/common/messages";
import { openContestRules } from "@/app/screens/common/popup/contest_rules";
import { privacySupportEmail } from "@/app/screens/common/privacy_statement";
import { AppTextStyle } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { errorToast } from "@/app/utils/tost";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, w } from "@/platform/screen";
import { LOGO_PLACEHOLDER } from "./brand";
import { useBrandColor } from "./brand_strip";

/**
 * `BASE_URL` keeps the picture's address right when the app is served from a sub-path rather than
 * the root of the host.
 */
const MAKER_LOGO = `${import.meta.env.BASE_URL}assets/images/Vexo-Light-Background.jpg`;
const RED = "#B30000";
const LINK_BLUE = "#1C589F";
/**
 * The cell height goes through `h()` and follows the screen scale, while `LOGO_SIZE` is used as it
 * stands, as plain CSS pixels.
 */
const GRID_CELL_HEIGHT = 100;
const LOGO_SIZE = 70;

/**
 * Takes no props, so `memo` shields the section from redraws of the page around it and updates
 * arrive through the selection below. The band and the credits are drawn whatever the sponsor list
 * holds.
 */
export const Sponsors = memo(function Sponsors() {
  const sponsorsController = useFind(SponsorController);
  const home = useFind(HomeController);
  // Picks two fields, so the section depends on the list and the loading flag and not on the rest
  // of the controller.
  const { sponsors, loading } = useSelect(sponsorsController, (c) => ({
    sponsors: c.sponsors,
    loading: c.isLoading,
  }));
  // The loading flag wins over the list: while it is set the spinner stands in for the grid even
  // if sponsors are already there. Once it is clear, an empty list draws no grid at all. A tile's
  // key joins name, image and link, so it is unique as long as no two sponsors share all three.
  return (
    <div className="sponsors" data-testid="sponsors">
      <SponsorsBand />
      {loading ? (
        <div className="media-spinner-box" style={{ height: h(200) }}>
          <span className="media-spinner" role="progressbar" aria-label="Loading sponsors" />
        </div>
      ) : (
        sponsors.length > 0 && (
          <ul
            className="sponsors-grid"
            data-testid="sponsors-grid"
            style={{ listStyle: "none", margin: 0 }}
          >
            {sponsors.map((sponsor) => (
              <li
                key={`${sponsor.name}|${sponsor.image}|${sponsor.link}`}
                style={{ height: h(GRID_CELL_HEIGHT) }}
              >
                <SponsorTile
                  home={home}
                  sponsor={sponsor}
                  onOpened={() => sponsorsController.update()}
                />
              </li>
            ))}
          </ul>
        )
      )}
      <Credits home={home} onMail={() => sponsorsController.update()} />
    </div>
  );
});

/**
 * The brand colour hook is called here and not in `Sponsors`, so a redraw that it causes starts at
 * the band and leaves the grid alone.
 */
const SponsorsBand = memo(function SponsorsBand() {
  return (
    <div
      className="sponsors-band"
      style={{ background: useBrandColor(), fontSize: UI.largeFontSize }}
    >
      Co-sponsors that have made this possible
    </div>
  );
});

/** True when the logo is drawn as a vector picture (an address ending in "svg", in lower case). */
export function isVectorLogo(image: string | null): boolean {
  // A null image yields undefined from the optional call, which becomes false. "logo.svg" gives
  // true; "logo.SVG" and "logo.svg?v=2" give false, since the text must end in exactly these
  // letters.
  return image?.endsWith("svg") ?? false;
}

/**
 * One logo as a button. A null or empty link disables the button, yet the logo is still shown.
 */
function SponsorTile({
  home,
  sponsor,
  onOpened,
}: {
  home: HomeController;
  sponsor: SponsorsModel;
  /**
   * Runs after the link has been reported as opened; `Sponsors` passes a call that updates the
   * sponsor controller.
   */
  onOpened: () => void;
}) {
  const link = sponsor.link;
  const onTap = () => {
    // Rules out a null or empty link, which also narrows the type to a string for `openLink`.
    if (link) {
      home.openLink(link).then((opened) => {
        // `openLink` resolves to a flag, and a false one leaves the controller without an update.
        if (opened) onOpened();
      });
    }
  };
  return (
    <button
      type="button"
      className="sponsor-tile"
      data-testid="sponsor-tile"
      style={{ width: "100%", height: "100%" }}
      disabled={!link}
      onClick={onTap}
    >
      <SponsorLogo image={sponsor.image} name={sponsor.name ?? ""} />
    </button>
  );
}

/**
 * Moves from "loading" to "loaded" or "failed" by the picture's own events. The state is not reset
 * when `image` changes; that works because the list key in `Sponsors` contains the image, so a new
 * address mounts a new logo that starts at "loading" again.
 */
function SponsorLogo({ image, name }: { image: string | null; name: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const vector = isVectorLogo(image);
  // A null or empty address goes straight to the placeholder, without a request. Here the
  // placeholder is the sole picture, so it carries the sponsor's name as its alternative text.
  if (!image || state === "failed") {
    return (
      <img
        src={LOGO_PLACEHOLDER}
        alt={name}
        data-logo-kind="placeholder"
        style={{ width: LOGO_SIZE, height: LOGO_SIZE, objectFit: "contain" }}
      />
    );
  }
  // Shown together with the real picture while that loads. It is hidden from screen readers
  // because the real picture already carries the name, and it is positioned absolutely so that it
  // takes no room in the row.
  const placeholder = state === "loading" && (
    <img
      src={LOGO_PLACEHOLDER}
      alt=""
      aria-hidden="true"
      style={{ position: "absolute", width: LOGO_SIZE, height: LOGO_SIZE, objectFit: "contain" }}
    />
  );
  // The relative position anchors the placeholder. The real picture has to be mounted from the
  // start, or its load and error events would not fire; a raster logo is therefore kept at opacity
  // 0 until it has loaded, while a vector logo gets no inline opacity.
  return (
    <span
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      {placeholder}
      <img
        src={image}
        alt={name}
        data-logo-kind={vector ? "vector" : "raster"}
        className={vector ? "sponsor-vector" : "sponsor-raster"}
        style={vector ? undefined : { opacity: state === "loaded" ? 1 : 0 }}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
    </span>
  );
}

/**
 * The closing block. The maker's logo and the SHOP button share one handler, and `onMail` is
 * called once the mail app has been launched.
 */
function Credits({ home, onMail }: { home: HomeController; onMail: () => void }) {
  const prizes = useFind(PrizesController);
  const openShop = () => void home.openLink(UI.createdByShopUrl);
  const onMailTap = () => {
    // Both handlers go into one `then`, so the second sees a failed launch but not an error thrown
    // by `onMail`.
    home.launchEmail().then(onMail, (error: unknown) => logDev("Opening the mail app", error));
  };
  const onTerms = () => {
    // The rules are read at the moment of the tap, so a list that was filled after the last draw
    // counts. An empty list gives the "no data" toast instead of an empty dialog.
    if (prizes.contestRules.length > 0) openContestRules().catch(() => {});
    else errorToast(NO_DATA_FOUND_MESSAGE);
  };
  // One style object for the four text links: e-mail, privacy policy, accessibility statement and
  // terms.
  const link = { color: LINK_BLUE, fontSize: UI.smallFontSize };
  return (
    <div className="credits" data-testid="credits">
      <h2 style={AppTextStyle.kNavyBlue27Bold}>This game was created by:</h2>
      <button type="button" className="credits-logo" onClick={openShop}>
        <img src={MAKER_LOGO} alt="Vexo" style={{ width: w(240) }} />
      </button>
      <ButtonWidget
        text="SHOP"
        color={RED}
        textColor="#FFFFFF"
        height={h(48)}
        width={w(200)}
        bold
        onTap={openShop}
      />
      <p style={AppTextStyle.kNavyBlue14}>Have questions or need help?</p>
      <p style={AppTextStyle.kNavyBlue14}>
        Please email:{" "}
        <button type="button" className="credits-link" style={link} onClick={onMailTap}>
          {privacySupportEmail()}
        </button>
      </p>
      <p style={AppTextStyle.kNavyBlue14}>
        See our{" "}
        <button
          type="button"
          className="credits-link"
          style={link}
          onClick={() => openPrivacyPolicyDialog().catch(() => {})}
        >
          Privacy Policy
        </button>
      </p>
      <button
        type="button"
        className="credits-link"
        style={link}
        onClick={() => openAccebilityStatement().catch(() => {})}
      >
        Accessibility Statement
      </button>
      <button type="button" className="credits-link" style={link} onClick={onTerms}>
        Terms and Policies
      </button>
    </div>
  );
}
