// The owner's controls in the selected group's header (the link to the
// group-password dialog and the "Lock Group" row), the top-groups ranking
// under the message board and the "Invite Players" buttons that end the My
// Group column.

import { memo } from "react";
import "./group_dialogs.css";
import { GroupController } from "@/app/controller/groups/group_controller";
import {
  openInviteViaMailMenu,
  openLockGroupMenu,
  openUpdatePassword,
} from "@/app/controller/groups/ports_groups";
import { HomeController } from "@/app/controller/home/home_controller";
import type { CurrentGroupModel } from "@/app/models/current_group_model";
import type { TopGroupModel } from "@/app/models/top_group_model";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, sp } from "@/platform/screen";
import { logDevOnFailure } from "./group_log";
import { GROUP_ROW_GREY, WHITE } from "./group_style";
import { InviteButtons, type InviteKind } from "./invite_buttons";

/** The most top groups listed. */
export const TOP_GROUPS_SHOWN = 50;
/** From this many rows on, the ranking scrolls in a box of its own. */
const TOP_GROUPS_BOXED = 8;
export const TOP_GROUPS_NOTE =
  "*Password needed to join group \n **Groups must have at least 5 active members \n to appear on the top group leaderboard";

/**
 * Points per player with at least two decimals, and with every decimal of
 * the number's shortest text when it has more: 12 gives "12.00", 12.5
 * "12.50", 7.125 "7.125", 12.345 "12.345".
 */
export function pointsPerPlayerText(points: number | null): string {
  const value = points ?? 0;
  if (!Number.isFinite(value)) return String(value);
  const shortest = String(value);
  const dot = shortest.indexOf(".");
  const decimals = dot < 0 || shortest.includes("e") ? 0 : shortest.length - dot - 1;
  return value.toFixed(Math.min(Math.max(decimals, 2), 20));
}

/** The player owns the group. */
export function ownsGroup(group: CurrentGroupModel | null, userId: number | null): boolean {
  return group !== null && userId !== null && group.userId === userId;
}

/** The box shows a locked group: joining closed, or locked by an administrator. */
export function isGroupLocked(group: CurrentGroupModel): boolean {
  return group.joiningAllowed !== true || group.adminLocked === true;
}

/**
 * The owner's link to the group-password dialog, at the right of the
 * header's second line; only for a group that needs a password.
 */
export function ResetGroupPasswordLink() {
  const home = useFind(HomeController);
  const groups = useFind(GroupController);
  const group = useSelect(groups, (g) => g.selectedGroup);
  if (!group || !ownsGroup(group, home.userId) || group.passwordProtected === "NO") return null;
  const open = () => {
    // An unranked group always starts with empty fields; a ranked one shows
    // the text typed at an earlier opening.
    if (group.groupRank === null) {
      home.groupConfirmPasswordController.clear();
      home.groupNewPasswordController.clear();
    }
    void openUpdatePassword(group.groupId, group.groupName ?? "");
  };
  return (
    <button
      type="button"
      className="group-link-button"
      data-testid="reset-group-password"
      style={{
        color: WHITE,
        fontSize: UI.smallFontSize,
        textDecoration: "underline",
        textAlign: "right",
      }}
      onClick={open}
    >
      Reset your group's password
    </button>
  );
}

function HelpIcon() {
  return (
    <svg width={sp(15)} height={sp(15)} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke={WHITE} strokeWidth="2" />
      <path
        d="M9.2 9.3a2.9 2.9 0 1 1 4.2 2.6c-.9.5-1.4 1-1.4 2v.6"
        fill="none"
        stroke={WHITE}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17.6" r="1.3" fill={WHITE} />
    </svg>
  );
}

/**
 * The owner's "Lock Group" row, the header's fourth line. The box always
 * shows the group's record; a tap asks the server, and the box follows once
 * the groups are loaded again. A group locked by an administrator cannot be
 * changed here. A record that does not say whether joining is allowed shows
 * no row, since the box could not show the group's real state.
 */
export function LockGroupRow() {
  const home = useFind(HomeController);
  const groups = useFind(GroupController);
  const group = useSelect(groups, (g) => g.selectedGroup);
  if (!group || !ownsGroup(group, home.userId) || group.joiningAllowed === null) return null;
  const locked = isGroupLocked(group);
  const adminLocked = group.adminLocked === true;
  const ranked = group.groupRank !== null;
  const tap = () => {
    if (adminLocked) return;
    groups.onLockGroupRequest(group.groupId, !locked).catch(logDevOnFailure("Locking the group"));
  };
  const tickColor = adminLocked ? (ranked ? "rgba(0,0,0,0.6)" : "rgba(0,0,0,0.5)") : "#000000";
  const borderColor = adminLocked ? (ranked ? "transparent" : "rgba(255,255,255,0.5)") : WHITE;
  return (
    <div
      data-testid="lock-group-row"
      style={{ display: "flex", alignItems: "center", justifyContent: "flex-end" }}
    >
      <span style={{ color: WHITE, fontSize: UI.smallFontSize }}>Lock Group</span>
      <span style={{ width: 10 }} />
      <span style={{ width: 20, height: 15, display: "inline-flex", justifyContent: "center" }}>
        <input
          type="checkbox"
          className="group-lock-box"
          data-testid="lock-group-checkbox"
          checked={locked}
          aria-label={locked ? "Group locked" : "Group unlocked"}
          disabled={adminLocked && !ranked}
          aria-disabled={adminLocked || undefined}
          style={{
            borderColor,
            background: adminLocked ? "rgba(255,255,255,0.5)" : WHITE,
            color: tickColor,
          }}
          // The box shows the group's record: a tap asks the server and the
          // box follows once the groups are loaded again.
          onChange={tap}
        />
      </span>
      <span style={{ width: 10 }} />
      <button
        type="button"
        className="group-link-button"
        aria-label="About locking a group"
        style={{ display: "inline-flex" }}
        onClick={() => void openLockGroupMenu()}
      >
        <HelpIcon />
      </button>
    </div>
  );
}

const TopGroupRow = memo(function TopGroupRow({
  group,
  index,
}: {
  group: TopGroupModel;
  index: number;
}) {
  const star = group.passwordProtected === true ? "*" : "";
  return (
    <div
      className="group-top-row"
      data-testid="top-group-row"
      style={{
        padding: `${h(7)}px 16px`,
        background: index % 2 === 0 ? GROUP_ROW_GREY : WHITE,
        fontSize: UI.smallFontSize,
      }}
    >
      <span>{`#${group.rank} - ${group.name ?? ""}${star}`}</span>
      <span style={{ textAlign: "right", flex: "none" }}>
        {pointsPerPlayerText(group.pointsPerPlayer)}
      </span>
    </div>
  );
});

/** The group rankings: shown while they load and when there are any. */
export function TopGroups() {
  const groups = useFind(GroupController);
  const { loading, top } = useSelect(groups, (g) => ({
    loading: g.isTopGroupLoading,
    top: g.topGroups,
  }));
  if (!loading && top.length === 0) return null;
  const shown = top.slice(0, TOP_GROUPS_SHOWN);
  const bold = { color: NAVY, fontWeight: 700, fontSize: UI.smallFontSize };
  return (
    <section data-testid="top-groups" aria-label="Top Groups">
      <h3 style={{ margin: 0, color: NAVY, fontWeight: 700, fontSize: UI.maxMediumFontSize }}>
        Top Groups
      </h3>
      <div style={{ height: h(20) }} />
      <div style={{ display: "flex", justifyContent: "space-between", padding: "0 10px" }}>
        <span style={bold}>Group Name</span>
        <span style={bold}>Points/Player</span>
      </div>
      <div style={{ height: h(20) }} />
      {loading ? (
        <span className="group-spinner" role="progressbar" aria-label="Loading top groups" />
      ) : (
        // The rows hold no control, so the list itself takes the focus that
        // lets a keyboard scroll it.
        <section
          className="group-list-scroll"
          aria-label="Top groups by points per player"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard
          tabIndex={0}
          style={{ height: shown.length >= TOP_GROUPS_BOXED ? h(300) : undefined }}
        >
          {shown.map((group, index) => (
            <TopGroupRow key={group.groupId} group={group} index={index} />
          ))}
        </section>
      )}
      {top.length > 0 && (
        <>
          <div style={{ height: h(20) }} />
          <p className="group-note" style={{ textAlign: "right", fontSize: UI.smallFontSize }}>
            {TOP_GROUPS_NOTE}
          </p>
        </>
      )}
    </section>
  );
}

/** "Invite Players": share the selected group, or invite by e-mail. */
export function InvitePlayers() {
  const groups = useFind(GroupController);
  const onInvite = (kind: InviteKind) => {
    const group = groups.selectedGroup;
    if (!group) return;
    const name = group.groupName ?? "";
    const done = logDevOnFailure("Inviting players");
    if (kind === "facebook") groups.shareOnFacebook(name).catch(done);
    else if (kind === "x") groups.shareOnX(name).catch(done);
    else openInviteViaMailMenu(name).catch(done);
  };
  return (
    <section data-testid="invite-players" aria-label="Invite Players">
      <h3 style={{ margin: 0, color: NAVY, fontWeight: 700, fontSize: UI.maxMediumFontSize }}>
        Invite Players
      </h3>
      <div style={{ height: h(20) }} />
      <InviteButtons color={WHITE} gap={22} onInvite={onInvite} />
    </section>
  );
}
