// BROWSE/JOIN GROUP(S): the player's current groups (each with a way to
// leave it), the search field, the browse list page by page and, for the
// group picked in it, the password prompt, the ineligibility note and JOIN
// GROUP. Visitors can search, browse and pick but are asked to log in to join.
// Everything shown lives in the group controller; further pages load only
// through the list's "Load More Groups" row.

import { memo, useId, useRef } from "react";
import "./group_dialogs.css";
import { GroupController } from "@/app/controller/groups/group_controller";
import { openLeaveGroupMenu } from "@/app/controller/groups/ports_groups";
import { HomeController } from "@/app/controller/home/home_controller";
import type { CurrentGroupModel } from "@/app/models/current_group_model";
import type { GroupActiveModel } from "@/app/models/group_active_model";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { brandColor } from "@/app/screens/home/brand";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, w } from "@/platform/screen";
import { logDevOnFailure } from "./group_log";
import { GROUP_RED, GROUP_ROW_GREY, WHITE } from "./group_style";
import { CloseMark } from "./my_group";

/**
 * The leading "*" and "†" of the two notes below are the same signs that `browseRowName` appends,
 * so the notes work as footnotes to the list. Change the signs in both places together.
 */
export const LOG_IN_TO_JOIN_MESSAGE = "You must log in or sign up to join a group.";
export const PASSWORD_NEEDED_NOTE = "*Password needed to join group";
export const INELIGIBLE_NOTE = "†Members of this group are not eligible to win prizes.";
export const NO_GROUPS_FOUND = "No data found !";
export const LOAD_MORE_GROUPS = "Load More Groups";

/** The name of a browse row: "*" for a password, "†" for an ineligible group. */
export function browseRowName(group: GroupActiveModel): string {
  // Anything other than exactly "NO" counts as protected, a missing value included. "Mud Crew"
  // with "YES" becomes "Mud Crew*", and with `ineligible` set as well it becomes "Mud Crew*†".
  const password = group.passwordProtected !== "NO" ? "*" : "";
  const ineligible = group.ineligible === true ? "†" : "";
  return `${group.groupName ?? ""}${password}${ineligible}`;
}

/**
 * Brings the spacer under the join controls into view: when it lies below
 * the visible part of the page, the page jumps down until the spacer's lower
 * edge meets the bottom of the screen; it never scrolls up.
 */
function revealBelow(spacer: HTMLElement | null): void {
  // The call comes from an animation frame, by which time the section may have been closed and the
  // ref emptied.
  if (!spacer) return;
  // Climbs from the spacer to the nearest ancestor that can really scroll. A box styled to scroll
  // whose content fits is passed over, since changing its `scrollTop` would move nothing.
  let box = spacer.parentElement;
  while (box) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === "auto" || overflowY === "scroll") && box.scrollHeight > box.clientHeight) {
      break;
    }
    box = box.parentElement;
  }
  // Without a scrolling ancestor the page stays where it is.
  if (!box) return;
  // Both edges are measured against the viewport, so their difference is the distance still
  // hidden. A spacer ending at 900 in a box ending at 800 gives 100, and the box scrolls down by
  // 100; ending at 700 gives -100, and nothing moves.
  const below = spacer.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
  if (below > 0) box.scrollTop += below;
}

/**
 * `memo` compares the group by identity, so a group changed in place, without a new object, does
 * not by itself redraw its row.
 */
const CurrentGroupRow = memo(function CurrentGroupRow({
  group,
  index,
}: {
  group: CurrentGroupModel;
  index: number;
}) {
  const groups = useFind(GroupController);
  const name = group.groupName ?? "";
  // Every leave button carries the same label, so each one is described by the name beside it. The
  // id has to differ from row to row, which `useId` ensures.
  const nameId = useId();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the leave control only redraws
    // biome-ignore lint/a11y/useKeyWithClickEvents: the leave control inside is the keyboard target
    <div
      className="group-row"
      data-testid="browse-current-group"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        padding: `${h(12)}px ${w(12)}px`,
        background: index % 2 === 0 ? GROUP_ROW_GREY : WHITE,
        color: NAVY,
        fontWeight: 700,
        fontSize: UI.smallFontSize,
      }}
      onClick={() => groups.update()}
    >
      <span id={nameId} style={{ overflowWrap: "anywhere" }}>
        {name}
      </span>
      <button
        type="button"
        className="group-link-button"
        aria-describedby={nameId}
        style={{
          display: "inline-flex",
          alignItems: "center",
          color: NAVY,
          fontWeight: 700,
          flex: "none",
        }}
        onClick={(event) => {
          // Without this the tap would bubble up to the row and trigger its redraw as well.
          event.stopPropagation();
          void openLeaveGroupMenu(name, group.groupId);
        }}
      >
        <span role="img" aria-label="Close" style={{ display: "inline-flex" }}>
          <CloseMark size={18} color={GROUP_RED} />
        </span>
        {" Leave Group"}
      </button>
    </div>
  );
});

/**
 * The whole row is one button, and `aria-pressed` tells assistive technology which group is
 * picked. The row keeps no selection of its own: it reports a tap through `onPick` and is drawn as
 * selected once the controller's id matches.
 */
const BrowseRow = memo(function BrowseRow({
  group,
  index,
  selected,
  onPick,
}: {
  group: GroupActiveModel;
  index: number;
  selected: boolean;
  onPick: (group: GroupActiveModel) => void;
}) {
  const text = selected ? WHITE : NAVY;
  // Being picked outranks the striping: a picked row takes the brand colour with white text.
  // Otherwise even rows are grey and odd ones white, so row 0 is grey and row 1 white.
  const background = selected ? brandColor() : index % 2 === 0 ? GROUP_ROW_GREY : WHITE;
  const line = (label: string, value: string) => (
    <div className="group-row-line">
      <span style={{ fontWeight: 700 }}>{label}</span>
      <span>{value}</span>
    </div>
  );
  // A missing or empty description drops its line, whereas a missing member count is shown as 0.
  return (
    <button
      type="button"
      className="group-row"
      data-testid="browse-group-row"
      aria-pressed={selected}
      style={{
        padding: `${h(10)}px ${w(12)}px`,
        background,
        color: text,
        fontSize: UI.smallFontSize,
        display: "flex",
        flexDirection: "column",
        gap: h(4),
      }}
      onClick={() => onPick(group)}
    >
      {line("Group Name", browseRowName(group))}
      {group.desc ? line("Description", group.desc) : null}
      {line("Members", String(group.members ?? 0))}
    </button>
  );
});

/**
 * Subscribes to the loading flag on its own, so the label and the spinner can swap while the rows
 * above stay as they are.
 */
function LoadMoreRow() {
  const groups = useFind(GroupController);
  const loading = useSelect(groups, (g) => g.isLoadingMoreGroups, { id: "browseGroupContent" });
  return (
    <button
      type="button"
      className="group-row"
      data-testid="load-more-groups"
      aria-busy={loading}
      style={{
        padding: `${h(12)}px ${w(12)}px`,
        background: WHITE,
        color: NAVY,
        fontWeight: 700,
        fontSize: UI.smallFontSize,
        textAlign: "center",
      }}
      onClick={() => {
        // A failed load ends in the `logDevOnFailure` handler and shows the player nothing from
        // here; the row stays for as long as `hasMoreGroups` is true.
        groups.loadMoreGroups().catch(logDevOnFailure("Loading more groups"));
      }}
    >
      {loading ? (
        <span className="group-spinner is-small" role="progressbar" aria-label="Loading groups" />
      ) : (
        LOAD_MORE_GROUPS
      )}
    </button>
  );
}

/** The browse list: a spinner, the rows with the paging row, or "No data found !". */
function BrowseList() {
  const groups = useFind(GroupController);
  // The length is selected beside the list because an array that grows in place stays the same
  // object: going from 50 to 100 rows, only `count` differs. The search text is observed
  // separately, since typing changes the text controller and not necessarily this one.
  const view = useSelect(
    groups,
    (g) => ({
      loading: g.isActiveLoading,
      shown: g.shownGroups,
      count: g.shownGroups.length,
      hasMore: g.hasMoreGroups,
      selectedId: g.selectedActiveGroupId,
      searching: g.searchText.text !== "",
    }),
    { id: "browseGroupContent", observe: [groups.searchText] },
  );
  const pick = (group: GroupActiveModel) => groups.selectActiveGroup(group);

  // Checked before the count, so a list that is still loading is not reported as empty.
  if (view.loading) {
    return <span className="group-spinner" role="progressbar" aria-label="Loading groups" />;
  }
  // This return also leaves out the paging row, so "Load More Groups" needs at least one shown
  // group, whatever `hasMoreGroups` says.
  if (view.count === 0) {
    return (
      <div
        className="group-empty-box"
        data-testid="browse-no-groups"
        style={{ height: h(150), fontSize: UI.smallFontSize }}
      >
        {NO_GROUPS_FOUND}
      </div>
    );
  }
  // While a search text is present the box is half as tall, 200 units instead of 400. Rows are
  // keyed by group id, so an id must not occur twice across the loaded pages.
  return (
    <div className="group-list-box">
      <div
        className="group-list-scroll"
        data-testid="browse-group-list"
        style={{ height: h(view.searching ? 200 : 400) }}
      >
        {view.shown.map((group, index) => (
          <BrowseRow
            key={group.groupId}
            group={group}
            index={index}
            selected={group.groupId === view.selectedId}
            onPick={pick}
          />
        ))}
        {view.hasMore && <LoadMoreRow />}
      </div>
    </div>
  );
}

function CurrentGroups() {
  const groups = useFind(GroupController);
  // Subscribes without an id, unlike the browse list and the join controls, which listen under
  // "browseGroupContent". Keep that in mind when choosing which update a controller change should
  // send.
  const { loading, current } = useSelect(groups, (g) => ({
    loading: g.isCurrentLoading,
    current: g.currentGroups,
  }));
  // A player without groups sees just the heading and the gap below it; there is no message for an
  // empty list here.
  return (
    <>
      <h3 style={{ margin: 0, color: NAVY, fontWeight: 700, fontSize: UI.maxMediumFontSize }}>
        Current Groups
      </h3>
      <div style={{ height: h(50) }} />
      {loading ? (
        <span className="group-spinner" role="progressbar" aria-label="Loading your groups" />
      ) : current.length > 0 ? (
        <div className="group-list-box" data-testid="browse-current-groups">
          {current.map((group, index) => (
            <CurrentGroupRow key={group.groupId} group={group} index={index} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** The password prompt, the ineligibility note and JOIN GROUP of the picked group. */
function JoinControls() {
  const groups = useFind(GroupController);
  // With no group picked, the optional chaining makes `ineligible` false, so the note stays away
  // until there is a pick.
  const view = useSelect(
    groups,
    (g) => ({
      joinable: g.selectedGroupJoinable,
      protectedGroup: g.selectedGroupPasswordProtected,
      ineligible: g.selectedActiveGroup?.ineligible === true,
    }),
    { id: "browseGroupContent" },
  );

  // The controller checks the group limit, membership and eligibility, and
  // ignores JOIN GROUP while a join is on its way.
  const onJoinGroupPressed = () => {
    // The tap handler does not wait for the join. The `catch` keeps a failure from becoming an
    // unhandled rejection.
    groups.onJoinGroupPressed().catch(logDevOnFailure("Joining the group"));
  };

  const note = (text: string) => (
    <p className="group-note" style={{ fontSize: UI.smallFontSize }}>
      {text}
    </p>
  );
  // Uses the same rule as the "*" marker: anything but "NO" asks for a password, yet only when the
  // group can be joined. A protected group closed to joining therefore shows no prompt.
  const prompt = view.joinable && view.protectedGroup !== "NO";
  // The ineligibility note has two places: between the password note and the field when there is a
  // prompt, or alone when there is none. The branches exclude each other, so it cannot appear
  // twice. The button depends on `joinable` alone.
  return (
    <>
      {prompt ? (
        <>
          <div style={{ height: h(20) }} />
          {note(PASSWORD_NEEDED_NOTE)}
          {view.ineligible && note(INELIGIBLE_NOTE)}
          <div style={{ height: h(30) }} />
          <TextFormWidget
            controller={groups.joinPassword}
            obscureText
            helperText="Group Password"
            hintText="Group Password"
            width="100%"
            autofillHints={["password"]}
          />
        </>
      ) : (
        view.ineligible && (
          <>
            <div style={{ height: h(20) }} />
            {note(INELIGIBLE_NOTE)}
          </>
        )
      )}
      {view.joinable && (
        <>
          <div style={{ height: h(20) }} />
          <ButtonWidget
            text="JOIN GROUP"
            color={GROUP_RED}
            textColor={WHITE}
            width="100%"
            height={h(48)}
            onTap={onJoinGroupPressed}
          />
        </>
      )}
    </>
  );
}

/** The open content of BROWSE/JOIN GROUP(S). */
export function BrowseGroups() {
  const home = useFind(HomeController);
  const groups = useFind(GroupController);
  // The value comes from the home controller but is read again when the group controller updates,
  // so a change of log-in state shows up here with the next group update or redraw.
  const loggedIn = useSelect(groups, () => home.isLoggedIn);
  const spacer = useRef<HTMLDivElement | null>(null);

  const onSearchChanged = (text: string) => groups.searchValue(text);

  // A pick brings the join controls into view once they are drawn.
  const selectedId = useSelect(groups, (g) => g.selectedActiveGroupId, {
    id: "browseGroupContent",
  });
  // Starts with the selection found at mounting, so reopening the section with a group already
  // picked does not make the page jump.
  const lastRevealed = useRef(selectedId);
  // Storing the new id before scheduling means that later redraws with the same pick do not scroll
  // again. Clearing the pick is stored too: going from null to 502 scrolls, back to null does not,
  // and picking 502 once more scrolls again.
  if (lastRevealed.current !== selectedId) {
    lastRevealed.current = selectedId;
    // Waits for the next frame because the join controls of the new pick are not in the page
    // during this render; measured now, the spacer would still be at its old place.
    if (selectedId !== null) requestAnimationFrame(() => revealBelow(spacer.current));
  }

  // The spacer must remain the last element, below the join controls, because its lower edge is
  // what gets scrolled into view. It is drawn for visitors as well, so their picks run through the
  // same reveal.
  return (
    <div data-testid="browse-groups" style={{ padding: `${h(20)}px ${w(16)}px 0` }}>
      {!loggedIn && (
        <p className="group-note" style={{ color: GROUP_RED, fontSize: UI.smallFontSize }}>
          {LOG_IN_TO_JOIN_MESSAGE}
        </p>
      )}
      {loggedIn && <CurrentGroups />}
      <div style={{ height: h(20) }} />
      <TextFormWidget
        controller={groups.searchText}
        obscureText={false}
        helperText="Group Name"
        hintText="Enter Group Name"
        width="100%"
        textInputAction="search"
        onChanged={onSearchChanged}
      />
      <div style={{ height: h(20) }} />
      <BrowseList />
      {loggedIn && <JoinControls />}
      <div ref={spacer} data-testid="browse-scroll-target" style={{ height: h(20) }} />
    </div>
  );
}
