// What the account forms' submit buttons run before anything is sent: the
// nickname check and the age and form checks.

import { describe, expect, it, vi } from "vitest";
import { RadioGroup } from "@/app/utils/constants";
import { Global } from "@/app/utils/global";
import { errorToast } from "@/app/utils/tost";
import { gated, installServer, type SentRequest } from "@/test/home_account_test_kit";
import { bindField, home, setUpProfileTests } from "@/test/profile_test_kit";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpProfileTests();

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
