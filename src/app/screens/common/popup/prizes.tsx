// The two prize dialogs of the home page's prizes block. `PrizesMenu` lists
// the series prizes on the brand colour: each prize's name and description
// (server HTML, through the app's sanitising renderer), its first picture
// and its vendor logos, which open the vendor's page. `CurrentPrizesMenu` is
// the weekly prize table. Both follow the prizes controller, so a reload that
// finishes while one is open shows the new lists in it.

import { memo, useCallback } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import type { SeasonPriceModel } from "@/app/models/season_price_model";
import { GiftIcon } from "@/app/screens/common/game_icons";
import { type HtmlStyles, HtmlView } from "@/app/screens/common/html_view";
import { NetworkPicture } from "@/app/screens/common/network_picture";
import { brandColor } from "@/app/screens/home/brand";
import { UI } from "@/app/utils/constants";
import { useFind, useSelect } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h, w } from "@/platform/screen";
import { GameDialog } from "./game_dialog";

const LIME = "#CDFF02";

const NAME_STYLES: HtmlStyles = {
  body: { color: "#FFFFFF", fontWeight: 700, fontSize: 22 },
};

// The description's renderer styles by tag; its list and span layout is the
// app's stylesheet (.prize-desc). Headings keep a normal line height so that
// a wrapped heading does not run into the text around it.
const DESC_STYLES: HtmlStyles = {
  body: { color: "#FFFFFF" },
  h4: { color: "#FFFFFF", fontWeight: 700, margin: "0 0 8px", fontSize: 20 },
  span: { color: LIME, fontWeight: 700, fontSize: 20 },
  li: { color: "#FFFFFF", padding: "5px 0" },
};

function Heading({ text, label }: { text: string; label: string }) {
  return (
    <h2
      className="game-dialog-heading"
      style={{ fontSize: UI.largeFontSize, padding: `${h(16)}px ${w(48)}px ${h(12)}px` }}
    >
      <GiftIcon size={w(36)} label={label} />
      {text}
    </h2>
  );
}

function VendorLogos({ prize, onLink }: { prize: SeasonPriceModel; onLink: (u: string) => void }) {
  const logos = prize.vendorlogos;
  if (logos.length === 0) return null;
  return (
    <div
      className="prize-logos"
      data-testid="prize-logos"
      style={{ gridTemplateColumns: `repeat(${logos.length === 1 ? 1 : 3}, minmax(0, 1fr))` }}
    >
      {logos.map((logo, i) => {
        const name = prize.vendorNames[i] || "Vendor";
        const link = prize.vendorLinks[i];
        const picture = (
          <NetworkPicture url={logo} alt={name} width={70} height={70} fit="contain" />
        );
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: logo i belongs to link i
          <div key={i} className="prize-logo-cell">
            {link ? (
              <button
                type="button"
                className="prize-logo-button"
                data-testid="prize-vendor-logo"
                onClick={() => onLink(link)}
              >
                {picture}
              </button>
            ) : (
              picture
            )}
          </div>
        );
      })}
    </div>
  );
}

const PrizeEntry = memo(function PrizeEntry({
  prize,
  onLink,
}: {
  prize: SeasonPriceModel;
  onLink: (address: string) => void;
}) {
  const picture = prize.prizeImgs[0];
  return (
    <div className="prize-entry" data-testid="prize-entry">
      {/* biome-ignore lint/a11y/useSemanticElements: the name is server HTML drawn as blocks, which an h3 element may not hold */}
      <div className="prize-name" role="heading" aria-level={3}>
        <HtmlView html={prize.prizeName} styles={NAME_STYLES} onLinkTap={onLink} />
      </div>
      {picture ? (
        <div style={{ width: "100%", margin: `${h(12)}px 0` }}>
          <NetworkPicture
            url={picture}
            alt=""
            width="100%"
            height={h(220)}
            fit="cover"
            testId="prize-picture"
          />
        </div>
      ) : null}
      <div className="prize-desc" data-testid="prize-desc">
        <HtmlView html={prize.prizeDesc} styles={DESC_STYLES} onLinkTap={onLink} />
      </div>
      <VendorLogos prize={prize} onLink={onLink} />
    </div>
  );
});

/** The series prizes dialog. */
export function PrizesMenu() {
  const prizes = useFind(PrizesController);
  const home = useFind(HomeController);
  const list = useSelect(prizes, (c) => c.seasonPrizes);
  const panel = useSelect(home, () => brandColor(), { observe: [prizes] });
  const onLink = useCallback((address: string) => void home.openLink(address), [home]);
  return (
    <GameDialog testId="prizes-menu">
      <Heading text="Prizes" label="Prizes logo" />
      <div
        className="prize-panel game-dialog-list"
        style={{ background: panel, height: "calc(100dvh - 200px)" }}
      >
        {list.map((prize, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: prizes keep the reply's order
          <div key={i}>
            <PrizeEntry prize={prize} onLink={onLink} />
            {i < list.length - 1 && (
              <div className="prize-separator" data-testid="prize-separator" />
            )}
          </div>
        ))}
      </div>
    </GameDialog>
  );
}

/** The weekly prizes dialog. */
export function CurrentPrizesMenu() {
  const prizes = useFind(PrizesController);
  const list = useSelect(prizes, (c) => c.weeklyPrizes);
  const text = { fontSize: UI.maxMediumFontSize };
  return (
    <GameDialog testId="weekly-prizes-menu" scroll={false} style={{ height: "90dvh" }}>
      <Heading text="Weekly Prizes" label="Prize logo" />
      <div className="weekly-columns" style={text}>
        <span className="weekly-place" style={{ textAlign: "center" }}>
          Place
        </span>
        <span>Prize</span>
      </div>
      <div className="game-dialog-list" style={{ flex: "1 1 auto", minHeight: 0 }}>
        {list.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order
          <div key={i} className="weekly-row" data-testid="weekly-row" style={text}>
            <span className="weekly-place">{row.prizePlace ?? ""}</span>
            <span>{row.prizeDescription ?? ""}</span>
          </div>
        ))}
      </div>
    </GameDialog>
  );
}

export function openPrizesMenu(): PopupHandle {
  return appNavigator.openDialog(<PrizesMenu />, {
    align: "top",
    name: "PrizesMenu",
    label: "Prizes",
  });
}

export function openCurrentPrizesMenu(): PopupHandle {
  return appNavigator.openDialog(<CurrentPrizesMenu />, {
    align: "top",
    name: "CurrentPrizesMenu",
    label: "Weekly Prizes",
  });
}
