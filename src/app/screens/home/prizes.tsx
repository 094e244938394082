// The prizes block of the home page, under group play: three tiles
// ("Prizes", "Rules", "Schedule") and the red "SEE CURRENT WEEKLY PRIZES"
// button between two strips in the brand colour. Each control opens its
// dialog only when the prizes controller holds at least one record for it;
// otherwise it says "No data found!". A spinner stands in for the controls
// while the controller's loads run.

import "./game_info.css";
import { memo, type ReactNode } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { PrizesController } from "@/app/controller/sections/prizes_controller";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { CalendarIcon, GiftIcon } from "@/app/screens/common/game_icons";
import { NO_DATA_FOUND_MESSAGE } from "@/app/screens/common/messages";
import { openContestRules } from "@/app/screens/common/popup/contest_rules";
import { DocumentImage } from "@/app/screens/common/popup/info_dialog";
import { openCurrentPrizesMenu, openPrizesMenu } from "@/app/screens/common/popup/prizes";
import { openScheduleMenu } from "@/app/screens/common/popup/schedule_menu";
import { UI } from "@/app/utils/constants";
import { errorToast } from "@/app/utils/tost";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, sp, w } from "@/platform/screen";
import { brandColor } from "./brand";

const WEEKLY_BUTTON_RED = "#B30000";

/** Opens a dialog when its list has a record, else the "No data found!" toast. */
function openIfAny(list: readonly unknown[], open: () => unknown): void {
  if (list.length === 0) {
    errorToast(NO_DATA_FOUND_MESSAGE);
    return;
  }
  Promise.resolve(open()).catch(() => {});
}

function Tile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="prizes-tile" onClick={onTap}>
      <span className="prizes-tile-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="prizes-tile-label" style={{ fontSize: UI.maxMediumFontSize }}>
        {label}
      </span>
    </button>
  );
}

/** A strip in the brand colour; the only part that follows the series branding. */
const PrizesStrip = memo(function PrizesStrip() {
  const home = useFind(HomeController);
  const background = useSelect(home, () => brandColor());
  return <div className="prizes-strip" style={{ background, height: h(14) }} />;
});

/** The three tiles and the weekly-prizes button. */
const PrizesControls = memo(function PrizesControls({ prizes }: { prizes: PrizesController }) {
  const iconSize = w(44);
  return (
    <div className="prizes-body" style={{ padding: `${h(20)}px ${w(16)}px` }}>
      <div className="prizes-tiles" style={{ gap: w(10) }}>
        <Tile
          label="Prizes"
          icon={<GiftIcon size={iconSize} />}
          onTap={() => openIfAny(prizes.seasonPrizes, openPrizesMenu)}
        />
        <Tile
          label="Rules"
          icon={<DocumentImage size={iconSize} />}
          onTap={() => openIfAny(prizes.contestRules, openContestRules)}
        />
        <Tile
          label="Schedule"
          icon={<CalendarIcon size={iconSize} />}
          onTap={() => openIfAny(prizes.schedule, openScheduleMenu)}
        />
      </div>
      <div style={{ height: h(16) }} />
      <ButtonWidget
        text="SEE CURRENT WEEKLY PRIZES"
        color={WEEKLY_BUTTON_RED}
        textColor="#FFFFFF"
        height={h(52)}
        width={Number.POSITIVE_INFINITY}
        bold
        icon={<GiftIcon size={sp(22)} color="#FFFFFF" />}
        onTap={() => openIfAny(prizes.weeklyPrizes, openCurrentPrizesMenu)}
      />
    </div>
  );
});

export const Prizes = memo(function Prizes() {
  const prizes = useFind(PrizesController);
  const loading = useSelect(prizes, (c) => c.isLoading);
  return (
    <div className="prizes-section" data-testid="prizes-section">
      <PrizesStrip />
      {loading ? (
        <div className="prizes-spinner-box" style={{ height: h(190) }}>
          <span className="game-info-spinner" role="progressbar" aria-label="Loading prizes" />
        </div>
      ) : (
        <PrizesControls prizes={prizes} />
      )}
      <PrizesStrip />
    </div>
  );
});
