// `MyGroup`: the open MY GROUPS part for a logged-in player: the player's
// groups (a tap selects one, the selected row offers " Leave Group"), the
// selected group's header (with the owner's password link and lock row),
// its member standings (a nickname opens that member's pick history), the
// message board, then the top groups and the invitations. All state is the
// group controller's.

import { memo } from "react";
import { GroupController } from "@/app/controller/groups/group_controller";
import { openLeaveGroupMenu } from "@/app/controller/groups/ports_groups";
import { HomeController } from "@/app/controller/home/home_controller";
import type { CurrentGroupModel, MemberRankings } from "@/app/models/current_group_model";
import { brandColor } from "@/app/screens/home/brand";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { avgScoreText, overallRankText } from "@/app/utils/group_format";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, sp, w } from "@/platform/screen";
import { logDevOnFailure } from "./group_log";
import { InvitePlayers, LockGroupRow, ResetGroupPasswordLink, TopGroups } from "./group_settings";
import { GROUP_GREY_HALF, GROUP_OWN_ROW, GROUP_RED, GROUP_ROW_GREY, WHITE } from "./group_style";
import { MessageBoard } from "./message_board";

/** The standings box is at most this high (unscaled); longer lists scroll inside it. */
const RANKINGS_MAX_HEIGHT = 150;

/**
 * Draws two crossing strokes on a 24-unit grid, each from 6 to 18, so the cross keeps its
 * proportions at whatever `size` the caller passes. The svg is hidden from assistive technology,
 * so the caller must supply the accessible name, as the leave button in `GroupRow` does with its
 * labelled span.
 */
export function CloseMark({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      stroke={color}
      strokeWidth="3"
      strokeLinecap="round"
    >
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/**
 * Like `CloseMark`, it is hidden from assistive technology; the nickname button that holds it
 * carries its own label. `fill="none"` keeps the lens a ring, since an svg circle is filled black
 * by default.
 */
function SearchMark({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <circle cx="10" cy="10" r="6.5" stroke={color} strokeWidth="2.6" />
      <path d="M15 15l6 6" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One row with two sibling buttons, because HTML does not allow a button inside a button. The row
 * keeps no state: a tap hands the whole model to the controller, and the highlight and the leave
 * button appear when `selected` comes back true from `MyGroup`.
 */
function GroupRow({
  group,
  index,
  selected,
  controller,
}: {
  group: CurrentGroupModel;
  /**
   * Used only to build the leave button's test id; selection and leaving both work from the group
   * itself.
   */
  index: number;
  selected: boolean;
  controller: GroupController;
}) {
  // A group without a name still gets a selectable row with an empty label, and the leave menu
  // then receives an empty string rather than null.
  const name = group.groupName ?? "";
  return (
    <li
      className="my-group-row"
      data-testid="my-group-row"
      data-selected={selected}
      style={{
        background: selected ? brandColor() : "transparent",
        borderRadius: selected ? 3 : 0,
      }}
    >
      <button
        type="button"
        className="my-group-select"
        aria-pressed={selected}
        onClick={() => controller.selectGroup(group)}
        style={{
          color: selected ? WHITE : NAVY,
          fontSize: UI.smallFontSize,
          padding: `${h(10)}px ${w(16)}px`,
        }}
      >
        {name}
      </button>
      {selected && (
        <button
          type="button"
          className="my-group-leave"
          data-testid={`leave-group-${index}`}
          onClick={() => {
            // The click handler does not wait for the menu's promise, so the catch is what keeps a
            // failure from becoming an unhandled rejection. The other taps in this component
            // family follow the same pattern.
            openLeaveGroupMenu(name, group.groupId).catch(logDevOnFailure("The leave dialog"));
          }}
          style={{ fontSize: UI.smallFontSize }}
        >
          <span role="img" aria-label="Close" style={{ display: "inline-flex" }}>
            <CloseMark size={sp(20)} color={GROUP_RED} />
          </span>
          <span> Leave Group</span>
        </button>
      )}
    </li>
  );
}

/**
 * The selected group's header, four lines: the name with "Scroll to My
 * Score", the average with the owner's password link at its right, the
 * group rank, and the owner's lock row.
 */
function GroupHeader({
  group,
  activeGroupCount,
  controller,
}: {
  group: CurrentGroupModel;
  /**
   * Null leaves the place after "of" blank, so a rank of 3 reads "Group Rank #3 of " until a count
   * is there.
   */
  activeGroupCount: number | null;
  controller: GroupController;
}) {
  // This one value switches all three texts below together: without a rank record the header falls
  // back to fixed zero texts instead of mixing real and missing figures.
  const rank = group.groupRank;
  // With a rank record the title is that record's name, or empty if it has none; the group's own
  // name is used only when there is no record. The "not found" text needs a null or undefined
  // `groupName`, so an empty name stays empty.
  const title = rank ? (rank.name ?? "") : (group.groupName ?? " GROUP INFORMATION NOT FOUND");
  const average = rank
    ? `Avg. Score Per Player - ${avgScoreText(group.avgScorePerPlayer)}`
    : "Avg. Score Per Player - 0";
  // Rank 3 among 12 active groups gives "Group Rank #3 of 12". The `??` blanks only null and
  // undefined, so a real 0 would still be printed.
  const groupRank = rank
    ? `Group Rank #${rank.rank ?? ""} of ${activeGroupCount ?? ""}`
    : "Group Rank #0 of 0";
  const small = { fontSize: UI.smallFontSize };
  return (
    <div
      className="my-group-header"
      data-testid="my-group-header"
      style={{
        background: brandColor(),
        padding: `${h(8)}px ${h(16)}px ${h(12)}px`,
      }}
    >
      <div className="my-group-header-line">
        <span style={{ fontWeight: 700, fontSize: UI.maxMediumFontSize }}>{title}</span>
        <button
          type="button"
          className="group-link group-link-white"
          onClick={() => {
            controller.scrollToMyScore().catch(logDevOnFailure("Scrolling to the player's row"));
          }}
          style={{ fontSize: UI.maxMediumFontSize }}
        >
          Scroll to My Score
        </button>
      </div>
      <div className="my-group-header-line">
        <span style={small}>{average}</span>
        <ResetGroupPasswordLink />
      </div>
      <div style={small} data-testid="my-group-rank">
        {groupRank}
      </div>
      <LockGroupRow />
    </div>
  );
}

/**
 * The value is passed as children rather than as a string because the nickname line puts a button
 * there, while the other lines pass plain text.
 */
function MemberLine({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="member-line">
      <span style={{ fontWeight: 700 }}>{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * The group rank shown is the row's place in the list, `index + 1`, so the first member reads #1.
 * The members must therefore arrive in standing order, and filtering or sorting them before the
 * map would renumber everybody. The same index registers the row's element with the controller's
 * scroller.
 */
function MemberRow({
  member,
  index,
  own,
  controller,
}: {
  member: MemberRankings;
  index: number;
  own: boolean;
  controller: GroupController;
}) {
  const home = useFind(HomeController);
  // The player's own row wins over the striping. Other rows alternate by index: 0 is grey, 1
  // white, 2 grey. An own row at index 1 takes its own colour and its neighbours both stay grey.
  const background = own ? GROUP_OWN_ROW : index % 2 === 0 ? GROUP_ROW_GREY : WHITE;
  const nickname = member.nickname ?? "";
  return (
    <li
      ref={controller.rankingsScroller.rowRef(index)}
      className="member-row"
      data-testid="member-row"
      data-item-key={member.itemKey}
      data-own={own}
      style={{
        background,
        padding: `8px ${w(16)}px`,
        color: NAVY,
        fontSize: UI.maxMediumFontSize,
      }}
    >
      <MemberLine label="Nickname">
        <button
          type="button"
          className="member-nickname"
          aria-label={`Pick history of ${nickname}`}
          onClick={() => {
            home
              .getViewPick(member.userId, nickname, "benchRacerListMenu")
              .catch(logDevOnFailure("Loading a member's pick history"));
          }}
        >
          <span style={{ color: GROUP_RED, fontWeight: 700 }}>{`${nickname}  `}</span>
          <SearchMark size={sp(15)} color={GROUP_RED} />
        </button>
      </MemberLine>
      {member.showFullname === true && (
        <div className="member-line">
          <span>{member.fullName}</span>
        </div>
      )}
      <MemberLine label="Points">{String(member.points ?? "")}</MemberLine>
      <MemberLine label="Group Rank">{`#${index + 1}`}</MemberLine>
      <MemberLine label="Overall Rank">{overallRankText(member)}</MemberLine>
    </li>
  );
}

/**
 * The list element and its rows register with the same `rankingsScroller`, the list through
 * `attach` and each row through `rowRef(index)`. Both refs have to stay on these elements for the
 * scroller to hold the box and the rows inside it.
 */
function MemberRankingsList({
  members,
  controller,
  userId,
}: {
  members: readonly MemberRankings[];
  controller: GroupController;
  /**
   * Compared strictly with each member's `userId` to mark the own row. With null here, only a
   * member whose id is also null would be marked.
   */
  userId: number | null;
}) {
  return (
    <ul
      ref={controller.rankingsScroller.attach}
      className="member-rankings"
      aria-label="Member rankings"
      data-testid="member-rankings"
      style={{ maxHeight: RANKINGS_MAX_HEIGHT }}
    >
      {members.map((member, index) => (
        <MemberRow
          key={member.itemKey}
          member={member}
          index={index}
          own={member.userId === userId}
          controller={controller}
        />
      ))}
    </ul>
  );
}

/**
 * It takes no props, so `memo` stops a parent's render from reaching it; it redraws through its
 * own hooks.
 */
export const MyGroup = memo(function MyGroup() {
  const group = useFind(GroupController);
  const home = useFind(HomeController);
  // The render below works from this one snapshot. The highlighted row follows `currentGroupId`,
  // while the header and the standings follow `selected`, so the controller has to keep the two on
  // the same group.
  const state = useSelect(group, (c) => ({
    groups: c.currentGroups,
    loading: c.isCurrentLoading,
    selected: c.selectedGroup,
    currentGroupId: c.currentGroupId,
    count: c.activeGroupCount,
    userId: home.userId,
  }));

  // The note replaces the whole part, including the message board, top groups and invitations. The
  // loading test matters: an empty list that is still loading must fall through to the spinner
  // rather than claim that the player has no groups.
  if (state.groups.length === 0 && !state.loading) {
    return (
      <p
        className="group-part-note"
        data-testid="no-groups"
        style={{ color: GROUP_RED, fontSize: UI.smallFontSize }}
      >
        {"You haven't joined any groups"}
      </p>
    );
  }

  // No selected group and a group without standings both become an empty array, which leaves the
  // standings box out. The header depends on `selected` alone, so it can stand without standings,
  // and it also stays while the spinner replaces the group list.
  const members = state.selected?.memberRankings ?? [];
  return (
    <div
      className="my-group"
      data-testid="my-group"
      style={{ background: GROUP_GREY_HALF, padding: "0 15px" }}
    >
      <div style={{ height: 20 }} />
      <h3
        className="group-title"
        style={{ color: NAVY, fontWeight: 700, fontSize: UI.maxMediumFontSize }}
      >
        Current Groups
      </h3>
      <div style={{ height: 5 }} />
      {state.loading ? (
        <div className="group-spinner" role="progressbar" aria-label="Loading your groups" />
      ) : (
        state.groups.length > 0 && (
          <ul className="my-group-list" aria-label="Your groups">
            {state.groups.map((row, index) => (
              <GroupRow
                key={row.groupId}
                group={row}
                index={index}
                selected={row.groupId === state.currentGroupId}
                controller={group}
              />
            ))}
          </ul>
        )
      )}
      <div style={{ height: h(20) }} />
      {state.selected && (
        <GroupHeader group={state.selected} activeGroupCount={state.count} controller={group} />
      )}
      {members.length > 0 && (
        <MemberRankingsList members={members} controller={group} userId={state.userId} />
      )}
      <div style={{ height: h(5) }} />
      <div className="group-right">
        <button
          type="button"
          className="group-link"
          onClick={() => {
            // This link is drawn even when there are no standings above it, so the call can be
            // made with no list on the page.
            group.scrollToTop().catch(logDevOnFailure("Scrolling the standings"));
          }}
          style={{ color: NAVY, fontSize: UI.smallFontSize }}
        >
          Back to the top
        </button>
      </div>
      <div style={{ height: h(20) }} />
      <MessageBoard />
      <TopGroups />
      <div style={{ height: h(20) }} />
      <InvitePlayers />
      <div style={{ height: h(40) }} />
    </div>
  );
});
