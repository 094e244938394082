/*
 * Renders the browse section against the controllers that `startGroupScreens` hands back and
 * checks what a player or a visitor sees after each tap. State is written into the group
 * controller through `show` after the render, so the rows and controls appear by way of the
 * controller's redraw and not through a server answer. Where a tap would load or join, a spy
 * stands in for the parser request or the controller method and counts the calls. `resetNavigator`
 * runs after each test, which matters because the last one leaves a dialog open.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GroupController } from "@/app/controller/groups/group_controller";
import type { HomeController } from "@/app/controller/home/home_controller";
import { openDialogs, resetNavigator, settle } from "@/test/auth_test_kit";
import { BrowseGroups } from "./browse_groups";
import {
  browseGroup,
  myGroup,
  OWNER,
  pending,
  show,
  startGroupScreens,
} from "./group_screens_test_kit";

let home: HomeController;
let groups: GroupController;

beforeEach(async () => {
  ({ home, groups } = await startGroupScreens());
});

afterEach(resetNavigator);

describe("BrowseGroups", () => {
  // These are functions, not stored elements, because rows and button change between taps. The
  // query variants give an empty list or null when nothing is there, so absence can be asserted
  // without an exception.
  const rows = () => screen.queryAllByTestId("browse-group-row");
  const join = () => screen.queryByRole("button", { name: "JOIN GROUP" });

  it("marks protected and ineligible groups and shows what a pick allows", async () => {
    render(<BrowseGroups />);
    show((g) => {
      g.hasMoreGroups = false;
      g.shownGroups = [
        browseGroup({ groupId: 1, groupName: "Open Road", desc: "Sunday laps" }),
        browseGroup({ groupId: 2, groupName: "Mud Crew", passwordProtected: "YES" }),
        browseGroup({ groupId: 3, groupName: "Closed", joiningAllowed: false }),
        browseGroup({ groupId: 4, groupName: "Far Away", ineligible: true }),
      ];
    });
    // In each row the first piece of text is the label "Group Name", so index 1 is the name with
    // its markers.
    expect(rows().map((row) => within(row).getAllByText(/./)[1].textContent)).toEqual([
      "Open Road",
      "Mud Crew*",
      "Closed",
      "Far Away†",
    ]);
    expect(within(rows()[0]).getByText("Sunday laps")).toBeInTheDocument();
    // A row without a description leaves out the whole line, label included.
    expect(within(rows()[1]).queryByText("Description")).toBeNull();

    await userEvent.click(rows()[1]);
    expect(rows()[1]).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("*Password needed to join group")).toBeInTheDocument();
    expect(screen.getByLabelText("Group Password")).toBeInTheDocument();
    expect(join()).toBeInTheDocument();

    // A group closed to joining gets neither the password prompt nor the button, although its row
    // can still be picked.
    await userEvent.click(rows()[2]);
    expect(screen.queryByLabelText("Group Password")).toBeNull();
    expect(join()).toBeNull();

    // Ineligibility only adds the note; the join button stays.
    await userEvent.click(rows()[3]);
    expect(
      screen.getByText("†Members of this group are not eligible to win prizes."),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText("Group Password")).toBeNull();
    expect(join()).toBeInTheDocument();
  });

  it("joins the picked group with the typed password, once on a double tap", async () => {
    // The spy answers with `pending()`, so the first join is still on its way when the second tap
    // arrives.
    const request = vi.spyOn(groups.parser, "joinGroupRequest").mockReturnValue(pending());
    render(<BrowseGroups />);
    show((g) => {
      g.shownGroups = [browseGroup({ groupId: 502, passwordProtected: "YES" })];
    });
    await userEvent.click(rows()[0]);
    // The blank and the "&" show that the password reaches the request exactly as typed, with no
    // trimming or encoding on the way.
    await userEvent.type(screen.getByLabelText("Group Password"), "Mud Pass&2026");
    await userEvent.dblClick(join() as HTMLElement);
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(502, OWNER, "Mud Pass&2026");
  });

  it("a visitor can browse and pick but sees the log-in hint and no join controls", async () => {
    // Set before the render, because the section reads the log-in state through a selector on the
    // group controller; a later change on the home controller alone would not redraw it.
    home.isLoggedIn = false;
    render(<BrowseGroups />);
    show((g) => {
      g.shownGroups = [browseGroup({ groupId: 2, passwordProtected: "YES" })];
    });
    expect(screen.getByText("You must log in or sign up to join a group.")).toBeInTheDocument();
    expect(screen.queryByText("Current Groups")).toBeNull();
    await userEvent.click(rows()[0]);
    expect(rows()[0]).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByLabelText("Group Password")).toBeNull();
    expect(join()).toBeNull();
  });

  it("pages only through the Load More Groups row", async () => {
    const more = vi.spyOn(groups, "loadMoreGroups").mockResolvedValue();
    render(<BrowseGroups />);
    show((g) => {
      g.hasMoreGroups = true;
      g.shownGroups = Array.from({ length: 50 }, (_, i) => browseGroup({ groupId: i + 1 }));
    });
    const list = screen.getByTestId("browse-group-list");
    // Scrolls far past the end of the list. If paging were tied to scrolling, the spy would
    // already have a call here.
    act(() => {
      list.scrollTop = 100_000;
      list.dispatchEvent(new Event("scroll"));
    });
    expect(more).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId("load-more-groups"));
    expect(more).toHaveBeenCalledTimes(1);
    show((g) => {
      g.hasMoreGroups = false;
    });
    expect(screen.queryByTestId("load-more-groups")).toBeNull();
  });

  it("shows No data found ! for an empty list, and the current groups with their leave control", async () => {
    render(<BrowseGroups />);
    show((g) => {
      g.currentGroups = [myGroup()];
    });
    // No browse groups are set in this test, so the message relies on the controller starting with
    // an empty list that is not loading.
    expect(screen.getByTestId("browse-no-groups")).toHaveTextContent("No data found !");
    // The cross is labelled "Close", as in My Group; the row's group describes the control.
    const leave = screen.getByRole("button", {
      name: "Close Leave Group",
      description: "Night Riders",
    });
    expect(within(leave).getByRole("img", { name: "Close" })).toBeInTheDocument();
    // The tap opens the dialog asynchronously, hence the waiting `findByTestId` before the list of
    // open dialogs is compared.
    await userEvent.click(leave);
    await screen.findByTestId("leave-group-menu");
    expect(openDialogs()).toEqual(["LeaveGroupMenu"]);
  });
});
