import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { CountryModel } from "@/app/models/country_model";
import { RadioGroup } from "@/app/utils/constants";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import type { FormFieldKey, FormFieldState } from "@/platform/forms";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { type FakeReply, installServer, type SentRequest } from "@/test/home_account_test_kit";
import { startHome } from "@/test/home_test_kit";
import type { HomeController } from "../home/home_controller";
import { resetProfilePort, setProfilePort } from "./ports_profile";

const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

const COUNTRIES = [
  { countryId: 1, countryName: "United States", ineligible: false },
  { countryId: 2, countryName: "Canada", ineligible: false },
  { countryId: 3, countryName: "United Kingdom", ineligible: true },
  { countryId: 4, countryName: "Atlantis" },
];
const US_STATES = [
  { stateId: 33, stateName: "New York" },
  { stateId: 44, stateName: "Texas" },
];
const CA_STATES = [{ stateId: 68, stateName: "Ontario" }];

let home: HomeController;

/** A reply that waits until the test lets it go. */
function gated(reply: FakeReply): { route: () => Promise<FakeReply>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const route = async () => {
    await gate;
    return reply;
  };
  return { route, release };
}

/** Binds a stand-in field state to a key, so that revalidations can be counted. */
function bindField(key: FormFieldKey): ReturnType<typeof vi.fn> {
  const validate = vi.fn(() => true);
  const state: FormFieldState = {
    value: "",
    errorText: null,
    hasError: false,
    validate,
    reset: () => {},
    element: null,
  };
  key.bind(state);
  return validate;
}

beforeEach(async () => {
  home = await startHome({ loginToken: "bearer", uid: 1001 });
  home.countries = COUNTRIES.map((c) => CountryModel.fromJson(c));
});

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  resetProfilePort();
  appNavigator.reset();
});

describe("the country list", () => {
  it.each<[string, FakeReply, number, boolean]>([
    ["200", { status: 200, body: COUNTRIES }, 4, false],
    ["400", { status: 400, body: { detail: "x" } }, 0, true],
    ["403", { status: 403, body: { detail: "x" } }, 0, false],
  ])("a %s reply: the list and the toast", async (_name, reply, count, toast) => {
    installServer({ "GET api/v6.1/address/countries": reply });
    await home.getCountryData();
    expect(home.countries).toHaveLength(count);
    expect(vi.mocked(errorToast).mock.calls.length > 0).toBe(toast);
  });

  it("a dropped request empties the list and goes to the fallback", async () => {
    installServer({ "GET api/v6.1/address/countries": "drop" });
    const checkApi = vi.spyOn(ApiChecker, "checkApi");
    await home.getCountryData();
    expect(home.countries).toEqual([]);
    expect(checkApi).toHaveBeenCalledTimes(1);
  });
});

describe("eligibility and the country pick", () => {
  it.each([
    ["United States", true],
    ["United Kingdom", false],
    ["Atlantis", true], // no flag: eligible
  ])(
    "picking %s at sign-up: eligible %s, state id -1, only the state emptied",
    (name, eligible) => {
      installServer({ "GET api/v6.1/address/states/1": { status: 200, body: US_STATES } });
      home.stateId = 33;
      home.signUpStreetController.text = "1 Main St";
      home.signUpCityController.text = "Dayton";
      home.signUpPostalCodeController.text = "45402";
      home.signUpStateController.text = "Ohio";
      home.countryMenuOpen = true;
      const country = home.countries.find((c) => c.countryName === name) as CountryModel;

      home.selectCountry("signUp", country);

      expect(home.countryEligible).toBe(eligible);
      expect(home.stateId).toBe(-1);
      expect(home.countryId).toBe(country.countryId);
      expect(home.signUpCountryController.text).toBe(name);
      expect(home.signUpStateController.text).toBe("");
      expect(home.signUpStreetController.text).toBe("1 Main St");
      expect(home.signUpCityController.text).toBe("Dayton");
      expect(home.signUpPostalCodeController.text).toBe("45402");
      expect(home.countryMenuOpen).toBe(false);
    },
  );

  it("picking a country in the edit form empties street, city, state and postal code", () => {
    installServer({});
    home.editStreetController.text = "1 Main St";
    home.editCityController.text = "Dayton";
    home.editPostalCodeController.text = "45402";
    home.editStateController.text = "Ohio";
    home.stateId = 36;
    home.selectCountry("edit", home.countries[1]);
    expect(
      [
        home.editStreetController,
        home.editCityController,
        home.editStateController,
        home.editPostalCodeController,
      ].map((f) => f.text),
    ).toEqual(["", "", "", ""]);
    expect(home.editCountryController.text).toBe("Canada");
    expect(home.stateId).toBe(-1);
  });

  it("the sign-up reset leaves no state either", () => {
    home.stateId = 33;
    home.resetSignUp();
    expect(home.stateId).toBe(-1);
  });

  it.each([
    ["empty form", "", COUNTRIES, "United States", 1, true],
    ["the country typed last", "United Kingdom", COUNTRIES, "United Kingdom", 3, false],
    ["an empty list", "", [], "", null, true],
    ["a country the list does not have", "Narnia", COUNTRIES, "", null, true],
  ])("opening the sign-up form with %s", (_name, typed, list, text, id, eligible) => {
    home.countries = list.map((c) => CountryModel.fromJson(c));
    home.signUpCountryController.text = typed;
    home.countryMenuOpen = true;
    expect(home.openSignUpCountry()).toBe(id);
    expect(home.signUpCountryController.text).toBe(text);
    expect(home.countryId).toBe(id);
    expect(home.countryEligible).toBe(eligible);
    expect(home.countryMenuOpen).toBe(false);
  });
});

describe("the state list", () => {
  it("drops a reply for a country that is no longer chosen", async () => {
    const us = gated({ status: 200, body: US_STATES });
    installServer({
      "GET api/v6.1/address/states/1": us.route,
      "GET api/v6.1/address/states/2": { status: 200, body: CA_STATES },
    });
    home.selectCountry("signUp", home.countries[0]);
    expect(home.isLoadingStates).toBe(true);
    // The form now shows Canada: its list arrives, then the United States answers late.
    home.selectCountry("signUp", home.countries[1]);
    await vi.waitFor(() => expect(home.states.map((s) => s.stateName)).toEqual(["Ontario"]));
    us.release();
    await vi.waitFor(() => expect(home.fetchingStates).toBe(false));
    expect(home.states.map((s) => s.stateName)).toEqual(["Ontario"]);
    expect(home.statesCountryId).toBe(2);
    expect(home.isLoadingStates).toBe(false);
  });

  it("a failed load for the shown country empties the list and keeps statesLoaded", async () => {
    installServer({ "GET api/v6.1/address/states/1": { status: 500, body: { detail: "x" } } });
    home.countryId = 1;
    home.states = [];
    await home.getStateDataById(1);
    expect(home.states).toEqual([]);
    expect(home.statesLoaded).toBe(false);
    expect(home.fetchingStates).toBe(false);
    expect(errorToast).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE);
  });
});

describe("the nickname check", () => {
  it("does not ask about an empty text", async () => {
    const sent = installServer({});
    await home.getNickNameData("");
    expect(sent).toEqual([]);
  });

  it.each([
    ["the field still holds the text", "ada42", true],
    ["the player typed on", "ada421", false],
  ])("takes the answer only while %s", async (_name, nowTyped, taken) => {
    const answer = gated({ status: 200, body: { existing: true, valid: false, vulgar: false } });
    installServer({ "GET api/v6.1/user/nickname/ada42": answer.route });
    const revalidate = bindField(home.signUpNicknameFieldKey);
    home.signUpNicknameController.text = "ada42";
    const check = home.getNickNameData("ada42");
    home.signUpNicknameController.text = nowTyped;
    answer.release();
    await check;
    expect(home.nickExisting).toBe(taken ? true : null);
    expect(revalidate).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(home.nicknameFlags("ada42").existing).toBe(taken ? true : null);
    // The held answer never speaks for another text.
    expect(home.nicknameFlags("ada421").existing).toBeNull();
  });

  it("a refused check keeps the held answer and shows nothing", async () => {
    installServer({ "GET api/v6.1/user/nickname/ada42": { status: 400, body: { detail: "x" } } });
    home.signUpNicknameController.text = "ada42";
    home.nickExisting = false;
    home.nickValid = true;
    await home.getNickNameData("ada42");
    expect([home.nickExisting, home.nickValid]).toEqual([false, true]);
    expect(errorToast).not.toHaveBeenCalled();
  });
});

describe("the submit buttons", () => {
  function prepareSignUp(age: RadioGroup): SentRequest[] {
    home.signUpNicknameController.text = "Robin Q";
    home.ageOption.value = age;
    return installServer({
      "GET api/v6.1/user/nickname/Robin%20Q": {
        status: 200,
        body: { existing: false, valid: true, vulgar: false },
      },
    });
  }

  it.each([
    [RadioGroup.unselected, "ageUnselectedError"],
    [RadioGroup.first, "ageRangeError"],
  ] as const)("sign-up with %s: the error, the form validated, no card", async (age, flag) => {
    prepareSignUp(age);
    const showCard = vi.spyOn(Global, "showPersistentPopup").mockImplementation(() => {});
    const validate = vi.fn(() => true);
    expect(await home.submitSignUpForm(validate)).toBe(false);
    expect(home[flag]).toBe(true);
    expect(validate).toHaveBeenCalledTimes(1);
    expect(showCard).not.toHaveBeenCalled();
  });

  it("sign-up: a fresh check of the nickname before the form is validated, then the card", async () => {
    const sent = prepareSignUp(RadioGroup.zero);
    const showCard = vi.spyOn(Global, "showPersistentPopup").mockImplementation(() => {});
    const order: string[] = [];
    const validate = vi.fn(() => {
      order.push(`validate(${home.nickValid})`);
      return true;
    });
    expect(await home.submitSignUpForm(validate)).toBe(true);
    expect(sent.map((r) => r.path)).toEqual(["api/v6.1/user/nickname/Robin Q"]);
    expect(order).toEqual(["validate(true)"]);
    expect(showCard).toHaveBeenCalledWith({ type: "signup" });
    expect(home.scrollToFirstError).toBe(true);
  });

  it("sign-up: a failing field stops before the card", async () => {
    prepareSignUp(RadioGroup.third);
    const showCard = vi.spyOn(Global, "showPersistentPopup").mockImplementation(() => {});
    expect(await home.submitSignUpForm(() => false)).toBe(false);
    expect(showCard).not.toHaveBeenCalled();
  });

  it.each([RadioGroup.first, RadioGroup.unselected])(
    "edit with %s: the age-range error and nothing sent",
    async (age) => {
      const sent = installServer({});
      home.editNicknameController.text = "";
      home.ageOption.value = age;
      await home.submitEditProfileForm(() => true);
      expect(home.ageRangeError).toBe(true);
      expect(sent).toEqual([]);
    },
  );
});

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
    home = await startHome({ ...stored, ...values });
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
      GENERIC_ERROR_MESSAGE,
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
      GENERIC_ERROR_MESSAGE,
      false,
    ],
    ["a 403", { status: 403, body: { detail: "x" } }, GENERIC_ERROR_MESSAGE, false],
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
