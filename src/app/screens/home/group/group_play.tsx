// `GroupPlay`: the group-play section of the home page. A title line with the
// terms link, the note on the group limit and three parts that open and close
// on their own: MY GROUPS (the player's groups, their standings and message
// board), CREATE GROUP (hidden for a player who may create no more groups)
// and BROWSE/JOIN GROUP(S). The section keeps no data: the open flags and
// everything shown live in the group controller.

import "./group.css";
import { memo, type ReactNode, useState } from "react";
import { GroupController } from "@/app/controller/groups/group_controller";
import { HomeController } from "@/app/controller/home/home_controller";
import { openPopup } from "@/app/controller/shared/ports";
import { brandColor } from "@/app/screens/home/brand";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, sp } from "@/platform/screen";
import { IndexScrollController } from "@/platform/scroll_controllers";
import { BrowseGroups } from "./browse_groups";
import { CreateGroupForm } from "./create_group_form";
import { logDevOnFailure } from "./group_log";
import { GROUP_DARK_GREY, GROUP_GREY_HALF, GROUP_RED } from "./group_style";
import { MyGroup } from "./my_group";

export const GROUP_TERMS_TITLE = "Group Play Terms and Policies";
/**
 * The sentences are joined with spaces into one paragraph, so the popup receives a single string.
 */
export const GROUP_TERMS_TEXT = [
  "Group play was designed to add another level of fun and excitement to the VexoFantasy game.",
  "Group names and message boards will have zero tolerance for any text that is not allowed by Vexo.",
  "Any comments or group names are subject to deletion or deactivation at any time.",
  "Group leaderboards are strictly for fun; prizes will only be awarded to individuals during and at the end of the season; no group prizes or awards will be given.",
].join(" ");

/**
 * Shown in the opened MY GROUPS part when nobody is logged in; a logged-in player without groups
 * gets the message of `MyGroup` instead.
 */
export const NO_GROUPS_YET_TEXT =
  '*You haven\'t joined or created any groups yet. Please click on either "Create Group" or "Browse/Join Groups" to start competing now!';

/**
 * Nothing waits for the popup, so its promise is caught here to keep a rejection from going
 * unhandled.
 */
function openTerms(): void {
  openPopup({ title: GROUP_TERMS_TITLE, text: GROUP_TERMS_TEXT }).catch(() => {});
}

/**
 * Points up while the part is open and down while it is closed. It is hidden from assistive
 * technology because the bar's aria-expanded already tells the state.
 */
function Arrow({ open }: { open: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill={GROUP_DARK_GREY}>
      <path d={open ? "M7 14l5-5 5 5z" : "M7 10l5 5 5-5z"} />
    </svg>
  );
}

/** A part's full-width bar; a tap anywhere on it opens or closes the part. */
function PartBar({
  label,
  open,
  onToggle,
  testId,
}: {
  label: string;
  open: boolean;
  /**
   * The bar keeps no state of its own: the tap changes a controller flag, and `open` comes back
   * from that flag on the next render.
   */
  onToggle: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="group-part-bar"
      aria-expanded={open}
      data-testid={testId}
      onClick={onToggle}
      style={{
        fontSize: UI.maxMediumFontSize,
        color: GROUP_DARK_GREY,
        background: GROUP_GREY_HALF,
      }}
    >
      <span>{label}</span>
      <Arrow open={open} />
    </button>
  );
}

function Note({ children, red = false }: { children: ReactNode; red?: boolean }) {
  return (
    <p
      className="group-part-note"
      style={{ color: red ? GROUP_RED : NAVY, fontSize: UI.smallFontSize }}
    >
      {children}
    </p>
  );
}

/** The three parts; each follows only the flags it shows. */
const GroupParts = memo(function GroupParts({ group }: { group: GroupController }) {
  const home = useFind(HomeController);
  // The log-in state counts only where it changes what is shown.
  const state = useSelect(
    group,
    (c) => {
      // Read inside the selector, together with `observe: [home]` below, so that a log-in or
      // log-out can change the result without any change in the group controller.
      const loggedIn = home.isLoggedIn;
      // A visitor sees the part whatever is stored; the stored flag decides only for a logged-in
      // player.
      const showCreate = !loggedIn || SharedPreferenceUtil.getBool("createMoreGroupsAllowed");
      // `loggedIn` is masked by the two open flags. With MY GROUPS and CREATE GROUP both closed it
      // is false for visitor and player alike, so a log-in then changes the selection only if
      // `showCreate` changes too.
      return {
        loggedIn: (c.myGroupsOpen || c.createGroupOpen) && loggedIn,
        showCreate,
        myOpen: c.myGroupsOpen,
        createOpen: c.createGroupOpen,
        browseOpen: c.browseGroupsOpen,
      };
    },
    { observe: [home] },
  );
  const showCreate = state.showCreate;
  // Hiding the bar does not clear its open flag, so without this call the part would come back
  // already open. Once the flag is cleared the condition is false, and the call is not repeated on
  // later renders.
  if (!showCreate && state.createOpen) group.closeHiddenCreateGroup();

  // The closed case must be tested first, because `state.loggedIn` is reliable only while a part
  // that uses it is open. `MyGroup` is therefore mounted only for a logged-in player with the part
  // open.
  let myContent: ReactNode;
  if (!state.myOpen) {
    myContent = (
      <Note>
        Check your groups overall standings, chat with group members and see stats from players
        inside your group.
      </Note>
    );
  } else if (state.loggedIn) {
    myContent = <MyGroup />;
  } else {
    myContent = <Note red>{NO_GROUPS_YET_TEXT}</Note>;
  }

  // Follows the same order as `myContent`: hint when closed, form for a player, red note for a
  // visitor. It is worked out even when `showCreate` is false, but the markup below then leaves it
  // out.
  let createContent: ReactNode;
  if (!state.createOpen) {
    createContent = (
      <>
        <Note>*Each user can create a maximum of 2 groups per season.</Note>
        <Note>
          Create a group of players to compete with. Invite your friends, family and/or riding
          buddies to play.
        </Note>
      </>
    );
  } else if (state.loggedIn) {
    createContent = <CreateGroupForm />;
  } else {
    createContent = <Note red>Please log in or sign up if you would like to create a group.</Note>;
  }

  return (
    <>
      <div data-testid="group-part-my-groups">
        <PartBar
          label="MY GROUPS"
          open={state.myOpen}
          testId="group-bar-my-groups"
          onToggle={() => {
            // The click handler cannot await the toggle, so the catch sends a rejection to the
            // development log under this label.
            group.updateMyGroup().catch(logDevOnFailure("Toggling MY GROUPS"));
          }}
        />
        {myContent}
      </div>
      <div style={{ height: 40 }} />
      {showCreate && (
        <>
          <div data-testid="group-part-create">
            <PartBar
              label="CREATE GROUP"
              open={state.createOpen && showCreate}
              testId="group-bar-create"
              onToggle={() => {
                group.updateCreateGroup().catch(logDevOnFailure("Toggling CREATE GROUP"));
              }}
            />
            {createContent}
          </div>
          <div style={{ height: 45 }} />
        </>
      )}
      <div data-testid="group-part-browse">
        <PartBar
          label="BROWSE/JOIN GROUP(S)"
          open={state.browseOpen}
          testId="group-bar-browse"
          onToggle={() => {
            group.updateJoinGroup().catch(logDevOnFailure("Toggling BROWSE/JOIN"));
          }}
        />
        {state.browseOpen ? (
          <BrowseGroups />
        ) : (
          <Note>Search for and join a specific group of players.</Note>
        )}
      </div>
    </>
  );
});

/** The brand bar over the section; it follows the stored brand colour. */
const BrandBar = memo(function BrandBar() {
  const home = useFind(HomeController);
  // The selector ignores the controller it is given and reads the stored colour; `home` serves as
  // the signal to read it again.
  const background = useSelect(home, () => brandColor());
  return <div style={{ height: h(16), background }} />;
});

/**
 * Finds the group controller and hands it to `GroupParts`, which does the selecting. As that
 * component is memoised and its only prop is the controller, rendering this one again does not by
 * itself render the parts again.
 */
export function GroupPlay() {
  const group = useFind(GroupController);
  // The section's own standings scroller, installed once when the section is created.
  useState(() => {
    // A state initialiser runs during the first render, before the children render, so the
    // scroller is in place when `MyGroup` appears. An effect would run only after them. The
    // returned true is just a value to store and is never read.
    group.setRankingsScroller(new IndexScrollController());
    return true;
  });

  return (
    <div className="group-play" data-testid="group-play">
      <BrandBar />
      <div style={{ height: h(32) }} />
      <div className="group-play-title-line">
        <h2
          className="group-title"
          style={{
            color: NAVY,
            fontSize: sp(27),
            fontWeight: 700,
            lineHeight: 1.2,
            whiteSpace: "nowrap",
          }}
        >
          Group Play
        </h2>
        <button
          type="button"
          className="group-link"
          onClick={openTerms}
          style={{ color: NAVY, fontSize: UI.maxMediumFontSize }}
        >
          Terms and policies for group play
        </button>
      </div>
      <p className="group-part-note" style={{ color: NAVY, fontSize: sp(14) }}>
        *Max 5 groups per user
      </p>
      <div style={{ height: 40 }} />
      <GroupParts group={group} />
      <div style={{ height: 20 }} />
    </div>
  );
}
