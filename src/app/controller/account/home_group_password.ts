// The owner's change of a group's password. The two fields of the password
// dialog live in the home controller; the dialog closes itself as soon as it
// has started the change, so the outcome shows as a toast afterwards.

import { successToast } from "@/app/utils/tost";
import type { HomeController } from "../home/home_controller";
import { readReply } from "../shared/reply";

export const GROUP_PASSWORD_UPDATED_MESSAGE = "Password updated successfully";

/** Sends the group's new password (one encoded path segment) and reports the outcome. */
export async function onUpdateGroupPassword(
  home: HomeController,
  groupId: number,
  password: string,
): Promise<void> {
  const response = await home.homeParser.onGroupUpdateRequest(groupId, password);
  const succeeded = () => {
    home.groupNewPasswordController.clear();
    home.groupConfirmPasswordController.clear();
    successToast(GROUP_PASSWORD_UPDATED_MESSAGE);
  };
  await readReply(response, { ok: succeeded, empty: succeeded });
  home.update();
  home.update();
}
