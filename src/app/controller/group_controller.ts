// Controller of group play: the player's groups, the selected group and its
// message board, and the open state of the three group-play sections.

import type { CurrentGroupModel } from "@/app/models/current_group_model";
import type { TopMessageModel } from "@/app/models/top_message_model";
import { Controller } from "@/platform/controller";

export class GroupController extends Controller {
  /** The group shown in MY GROUPS. */
  selectedGroup: CurrentGroupModel | null = null;
  /** The message board of the selected group. */
  groupMessages: TopMessageModel[] = [];
  /** The MY GROUPS section is open. */
  myGroupsOpen = false;
  /** The CREATE GROUP section is open. */
  createGroupOpen = false;
  /** The BROWSE/JOIN section is open. */
  browseGroupsOpen = false;

  /** Loads the group-play data; run on creation and again to refresh. */
  override onInit(): void {
    super.onInit();
  }
}
