// The edit form's notification switches: game announcements and marketing,
// each drawn by the pill-shaped switch.

import type { HomeController } from "@/app/controller/home/home_controller";
import type { Rx } from "@/platform/observable";
import { h, w } from "@/platform/screen";
import { useRx } from "@/platform/use_observable";
import { Gap, navy, SectionHeading } from "./profile_sections";

/**
 * The switch is controlled: it keeps no state, so colour, knob and aria-checked follow value
 * alone, and a click only reports the opposite value. Until the caller passes that value back in,
 * nothing moves.
 */
export interface CustomCupertinoLikeSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  width: number;
  height: number;
  activeColor: string;
  inactiveColor: string;
  /** The accessible name of the switch. */
  label: string;
}

/** A pill-shaped on/off switch drawn from the value its caller passes. */
export function CustomCupertinoLikeSwitch({
  value,
  onChanged,
  width,
  height,
  activeColor,
  inactiveColor,
  label,
}: CustomCupertinoLikeSwitchProps) {
  // The knob is 4 shorter than the pill, which leaves 2 above and 2 below. For a pill of 48 by 26
  // it is 22 across; its left edge is 2 when off and 48 - 22 - 2 = 24 when on, so 2 remain at the
  // right as well.
  const knob = height - 4;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="profile-switch"
      onClick={() => onChanged(!value)}
      style={{
        width,
        height,
        borderRadius: height / 2,
        padding: 2,
        background: value ? activeColor : inactiveColor,
      }}
    >
      <span
        className="profile-switch-knob"
        style={{ width: knob, height: knob, left: value ? width - knob - 2 : 2 }}
      />
    </button>
  );
}

/**
 * Joins one observable to its pill. rx supplies the value drawn and which names the choice handed
 * to setPushChoice, so the two must refer to the same setting; a mismatched pair would show one
 * and change the other.
 */
function PushSwitch({
  home,
  rx,
  which,
  label,
}: {
  home: HomeController;
  rx: Rx<boolean>;
  which: "game" | "marketing";
  label: string;
}) {
  // The click handler does not touch rx itself; the pill moves once the controller's change comes
  // back through this hook.
  const value = useRx(rx);
  return (
    <CustomCupertinoLikeSwitch
      value={value}
      onChanged={(on) => home.setPushChoice(which, on)}
      width={w(48)}
      height={h(26)}
      activeColor="#009B57"
      inactiveColor="#CCCCCC"
      label={label}
    />
  );
}

/**
 * Drawn beside the switch and also passed as its accessible name, so a change of wording reaches
 * both.
 */
const MARKETING_TEXT =
  "Deals, promotions, recommendations, and bonus VexoFantasy Cash opportunities.";

export function NotificationRows({ home }: { home: HomeController }) {
  return (
    <div className="profile-body" data-testid="notification-rows">
      <Gap size={20} />
      <SectionHeading>Notifications</SectionHeading>
      <Gap size={10} />
      <div className="profile-row" style={{ justifyContent: "space-between" }}>
        <span style={navy(15)}>Game Announcements</span>
        <PushSwitch
          home={home}
          rx={home.pushGameAnnouncements}
          which="game"
          label="Game Announcements"
        />
      </div>
      <Gap size={12} />
      <div className="profile-row-top">
        <span className="profile-clamp3" style={{ ...navy(15), flex: 1, minWidth: 0 }}>
          {MARKETING_TEXT}
        </span>
        <div style={{ width: w(10), flex: "none" }} />
        <PushSwitch home={home} rx={home.pushMarketing} which="marketing" label={MARKETING_TEXT} />
      </div>
    </div>
  );
}
