// The series schedule dialog: one block per round, in the server's order,
// with the server's own texts of when its picks open and close. It follows
// the prizes controller, which loads the schedule.

import { PrizesController } from "@/app/controller/sections/prizes_controller";
import type { ScheduleModel } from "@/app/models/schedule_model";
import { CalendarIcon } from "@/app/screens/common/game_icons";
import { brandColor } from "@/app/screens/home/brand";
import { AppTextStyle, copyWith } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { shownSchedulePickTime } from "@/app/utils/shown_times";
import { useFind, useSelect } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h } from "@/platform/screen";
import { GameDialog } from "./game_dialog";

/**
 * What follows "Picks Open:" / "Picks Close:": the server's message, or,
 * when it sent none, the pick time in its zone with the zone's abbreviation.
 */
export function pickOpenText(round: ScheduleModel): string {
  return round.picksOpenMsg ?? shownSchedulePickTime(round.picksOpenDateTime, round.picksOpenZone);
}

export function pickCloseText(round: ScheduleModel): string {
  return (
    round.picksCloseMsg ?? shownSchedulePickTime(round.picksCloseDateTime, round.picksCloseZone)
  );
}

function RoundBlock({ round, bar }: { round: ScheduleModel; bar: string }) {
  const text = { fontSize: UI.mediumFontSize };
  return (
    <div className="schedule-round" data-testid="schedule-round" style={{ marginBottom: h(12) }}>
      <div className="schedule-round-bar" style={{ background: bar, ...text }}>
        Round {round.roundNo ?? ""} - {round.roundName ?? ""}
      </div>
      <div className="schedule-line" style={text}>
        <span className="schedule-open">Picks Open:</span>
        <span>{pickOpenText(round)}</span>
      </div>
      <div className="schedule-line" style={text}>
        <span className="schedule-close">Picks Close:</span>
        <span>{pickCloseText(round)}</span>
      </div>
    </div>
  );
}

export function ScheduleMenu() {
  const prizes = useFind(PrizesController);
  const schedule = useSelect(prizes, (c) => c.schedule);
  const bar = brandColor();
  return (
    <GameDialog
      testId="schedule-menu"
      scroll={false}
      style={{
        marginTop: "env(safe-area-inset-top, 0px)",
        height: "calc(100dvh - 60px - env(safe-area-inset-top, 0px))",
        paddingTop: 40,
      }}
    >
      <h2
        className="game-dialog-heading"
        style={copyWith(AppTextStyle.kNavyBlue27Bold, { fontSize: UI.minLargeFontSize })}
      >
        <CalendarIcon size={40} />
        Schedule
      </h2>
      <div style={{ height: 25, flex: "none" }} />
      <div className="game-dialog-list" style={{ flex: "1 1 auto", minHeight: 0 }}>
        {schedule.map((round, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rounds keep the server's order
          <RoundBlock key={i} round={round} bar={bar} />
        ))}
      </div>
    </GameDialog>
  );
}

export function openScheduleMenu(): PopupHandle {
  return appNavigator.openDialog(<ScheduleMenu />, {
    align: "top",
    name: "ScheduleMenu",
    label: "Schedule",
  });
}
