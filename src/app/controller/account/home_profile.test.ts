// The edit-account dialog: its opening with the stored profile and the update
// it sends.

import { describe, expect, it, vi } from "vitest";
import { CountryModel } from "@/app/models/country_model";
import { RadioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { type FakeReply, gated, installServer } from "@/test/home_account_test_kit";
import {
  bindField,
  COUNTRIES,
  home,
  restartHome,
  setUpProfileTests,
  US_STATES,
} from "@/test/profile_test_kit";
import type { HomeController } from "../home/home_controller";
import { setProfilePort } from "./ports_profile";

const GENERIC_ERROR_TEXT =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpProfileTests();

describe("onEditProfile", () => {
  const stored = {
    loginToken: "bearer",
    uid: 1001,
    countryId: 1,
    stateId: 33,
    city: "Albany",
    street: "12 Lakeview Road",
    zipCode: "12207",
    email: "casey@example.test",
    phoneNo: "(518) 555-0142",
    showFullName: true,
    under18: 0,
  };

  async function openEditor(
    values: Record<string, string | number | boolean> = {},
    before: (home: HomeController) => void = () => {},
  ) {
    await restartHome({ ...stored, ...values });
    before(home);
    home.countries = COUNTRIES.map((c) => CountryModel.fromJson(c));
    home.firstName = "Casey";
    home.lastName = "Rivera";
    home.nickname = "CaseyR";
    home.pushGameAnnouncements.value = true;
    let dialog: PopupHandle | null = null;
    setProfilePort({
      openEditProfileAccount: async () => {
        dialog = appNavigator.openDialog("edit", { name: "EditProfileAccount" });
        return dialog;
      },
    });
    const menu = appNavigator.openDialog("menu", { name: "EditOrLogout" });
    const done = home.onEditProfile(menu);
    await vi.waitFor(() => expect(home.editProfileDialog).not.toBeNull());
    return { dialog: dialog as unknown as PopupHandle, menu, done };
  }

  it("fills the form from the stored profile, closes the menu and fills the state once loaded", async () => {
    const states = gated({ status: 200, body: US_STATES });
    installServer({ "GET api/v6.1/address/states/1": states.route });
    const { dialog, menu } = await openEditor();
    expect(home.editProfileDialog).toBe(dialog);
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["EditProfileAccount"]);
    expect(menu.isOpen).toBe(false);
    expect(home.editCountryController.text).toBe("United States");
    expect(home.editEmailController.text).toBe("casey@example.test");
    expect(home.editNicknameController.text).toBe("CaseyR");
    expect(home.countryEligible).toBe(true);
    expect(home.fetchingStates).toBe(true);
    expect(home.editStateController.text).toBe("");
    states.release();
    await vi.waitFor(() => expect(home.editStateController.text).toBe("New York"));
  });

  it("a stored state id of -1 asks for no state list and leaves the state field as it was", async () => {
    const sent = installServer({});
    await openEditor({ countryId: 3, stateId: -1 }, (fresh) => {
      fresh.editStateController.text = "kept";
    });
    expect(sent).toEqual([]);
    expect(home.countryEligible).toBe(false);
    expect(home.editStateController.text).toBe("kept");
  });

  it("puts the switches back however the dialog closes without a successful update", async () => {
    installServer({ "GET api/v6.1/address/states/1": { status: 200, body: US_STATES } });
    const { dialog, done } = await openEditor();
    home.setPushChoice("game", false);
    home.setPushChoice("marketing", true);
    dialog.close();
    await done;
    expect(home.pushGameAnnouncements.value).toBe(true);
    expect(home.pushMarketing.value).toBe(false);
  });

  it.each([
    [0, RadioGroup.zero, 0],
    [2, RadioGroup.second, 2],
    [3, RadioGroup.third, 3],
    [7, RadioGroup.unselected, -1],
    [-1, RadioGroup.unselected, -1],
  ])("a stored range of %d opens with %s marked", async (stored18, option, under18) => {
    await SharedPreferenceUtil.setInt("under18", stored18);
    home.openEditForm();
    expect(home.ageOption.value).toBe(option);
    expect(home.under18).toBe(under18);
  });
});

describe("onEditProfileSubmit", () => {
  const PUT = "PUT api/v6.1/user";
  const reply = {
    userId: 1001,
    firstName: "Casey",
    lastName: "Rivera",
    email: "casey@example.test",
    nickName: "CaseyR",
    phoneNo: "(518) 555-0142",
    address: {
      street: "1 Elm",
      city: "Buffalo",
      zipCode: "14201",
      state: { stateId: 33 },
      country: { countryId: 1 },
    },
    under18: 0,
    showFullName: false,
    ineligible: true,
    accountCode: "TRZ-1001",
    createMoreGroupsAllowed: true,
    pushTopicNames: { game: "g", marketing: "m" },
  };

  function fillEdit(): PopupHandle {
    home.userId = 1001;
    home.editEmailController.text = "casey@example.test";
    home.editCityController.text = "Buffalo";
    home.editNewPasswordController.text = "";
    home.countryId = 1;
    home.stateId = 33;
    home.under18 = 0;
    const dialog = appNavigator.openDialog("edit", { name: "EditProfileAccount" });
    home.editProfileDialog = dialog;
    return dialog;
  }

  it("sends the body in the server's order, stores the reply and closes the dialog by its handle", async () => {
    const sent = installServer({ [PUT]: { status: 200, body: reply } });
    const dialog = fillEdit();
    // A dialog opened above the editor stays: the editor closes by its handle.
    const above = appNavigator.openDialog("above", { name: "Above" });
    home.pushMarketing.value = true;
    await home.onEditProfileSubmit();
    // The group reloads that follow go to other addresses.
    expect(sent.filter((request) => request.method === "PUT")).toHaveLength(1);
    expect(sent[0].query.has("newPassword")).toBe(false);
    expect(Object.keys(sent[0].body as object)).toEqual([
      "address",
      "email",
      "emailOptions",
      "firstName",
      "lastName",
      "nickName",
      "phoneNo",
      "pushOptions",
      "showFullName",
      "under18",
      "userId",
    ]);
    expect(dialog.isOpen).toBe(false);
    expect(above.isOpen).toBe(true);
    expect(successToast).toHaveBeenCalledWith("Profile updated successfully");
    expect(SharedPreferenceUtil.getBool("countryIneligible")).toBe(true);
    expect(SharedPreferenceUtil.getBool("prizeInEligible")).toBe(true);
    expect(SharedPreferenceUtil.getString("city")).toBe("Buffalo");
    expect(home.savedPushMarketing).toBe(true);
    expect(home.editEmailController.text).toBe("");
    expect(home.isSubmitting).toBe(false);
  });

  it("a typed new password goes into the query only", async () => {
    const sent = installServer({ [PUT]: { status: 200, body: reply } });
    fillEdit();
    home.editNewPasswordController.text = "New pass#1";
    await home.onEditProfileSubmit();
    expect(sent[0].query.get("newPassword")).toBe("New pass#1");
    expect(JSON.stringify(sent[0].body)).not.toContain("New pass#1");
  });

  it.each<[string, FakeReply, string | null, boolean]>([
    [
      "a refused e-mail",
      {
        status: 400,
        body: { result: { feedbackMsgs: [{ feedback: "Cannot change email to x@y.z: taken" }] } },
      },
      null,
      true,
    ],
    [
      "another refusal in the result",
      { status: 400, body: { result: { feedbackMsgs: [{ feedback: "Nope" }] } } },
      GENERIC_ERROR_TEXT,
      false,
    ],
    [
      "a 400 without a result, with the server's text",
      { status: 400, body: { feedbackMsgs: [{ feedback: "Please choose a state." }] } },
      "Please choose a state.",
      false,
    ],
    [
      "a 500 without a result or a text",
      { status: 500, body: { detail: "down" } },
      GENERIC_ERROR_TEXT,
      false,
    ],
    ["a 403", { status: 403, body: { detail: "x" } }, GENERIC_ERROR_TEXT, false],
  ])("%s keeps the dialog open", async (_name, answer, toast, emailExists) => {
    installServer({ [PUT]: answer });
    const dialog = fillEdit();
    const revalidate = bindField(home.editEmailFieldKey);
    await home.onEditProfileSubmit();
    expect(dialog.isOpen).toBe(true);
    expect(home.emailExists).toBe(emailExists);
    expect(revalidate).toHaveBeenCalledTimes(emailExists ? 1 : 0);
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    else expect(errorToast).not.toHaveBeenCalled();
    expect(successToast).not.toHaveBeenCalled();
    expect(home.editEmailController.text).toBe("casey@example.test");
    expect(home.isSubmitting).toBe(false);
  });
});

describe("onDeleteAccount", () => {
  it("a second press while the request runs sends nothing", async () => {
    const answer = gated({ status: 500, body: { detail: "x" } });
    const sent = installServer({ "DELETE api/v6.1/user/1001": answer.route });
    home.userId = 1001;
    const first = home.onDeleteAccount(null);
    const second = home.onDeleteAccount(null);
    answer.release();
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
  });
});
