// The sign-up: a created account and the refusals that keep the form open.

import { describe, expect, it, vi } from "vitest";
import { SecureStorageService } from "@/app/services/secure_storage_service";
import { RadioGroup } from "@/app/utils/constants";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { firebaseRecorder } from "@/platform/firebase";
import type { FormFieldKey, FormFieldState } from "@/platform/forms";
import { appNavigator } from "@/platform/navigator";
import { accountReply, installServer } from "@/test/home_account_test_kit";
import {
  events,
  hideCard,
  home,
  openFormDialog,
  SIGN_UP,
  settle,
  setUpLoginTests,
  showCard,
  TYPED_EMAIL,
  TYPED_PASSWORD,
} from "@/test/login_test_kit";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));
vi.mock("@/app/screens/auth/login", () => ({ openLoginDialog: vi.fn(async () => undefined) }));

setUpLoginTests();

describe("onSignUp", () => {
  function fillSignUp(): void {
    home.signUpFirstNameController.text = "Ada";
    home.signUpLastNameController.text = "Rider";
    home.signUpEmailController.text = TYPED_EMAIL;
    home.signUpPhoneController.text = "555-0100";
    home.signUpCountryController.text = "United States";
    home.signUpStreetController.text = "1 Main St";
    home.signUpCityController.text = "Dayton";
    home.signUpStateController.text = "Ohio";
    home.signUpPostalCodeController.text = "45402";
    home.signUpNicknameController.text = "ada42";
    home.signUpPasswordController.text = TYPED_PASSWORD;
    home.signUpConfirmPasswordController.text = TYPED_PASSWORD;
    home.signUpAnswerController.text = "7";
    home.countryId = 1;
    home.stateId = 36;
    home.under18 = 0;
    home.ageOption.value = RadioGroup.zero;
  }

  /** Binds a stand-in of the sign-up e-mail field so that its revalidation can be seen. */
  function bindEmailField(): ReturnType<typeof vi.fn> {
    const validate = vi.fn(() => !home.emailExists);
    const state: FormFieldState = {
      value: TYPED_EMAIL,
      errorText: null,
      hasError: false,
      validate,
      reset: () => {},
      element: null,
    };
    (home.signUpEmailFieldKey as FormFieldKey).bind(state);
    return validate;
  }

  it("creates the account, logs the player in and leaves the card and the form behind", async () => {
    const sent = installServer({
      [SIGN_UP]: { status: 200, body: accountReply({ user: { underContract: true } }) },
    });
    vi.useFakeTimers();
    // A dialog opened above the form does not stand in for it: the form closes by its handle.
    const signUpDialog = openFormDialog("Signup");
    home.signUpDialogOpened(signUpDialog);
    fillSignUp();

    await settle(home.onSignUp());

    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(`api/v6.1/user/register/${TYPED_PASSWORD}`);
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        address: {
          city: "Dayton",
          country: { countryId: 1 },
          state: { stateId: 36 },
          street: "1 Main St",
          zipCode: "45402",
        },
        emailOptions: { partners: true, specials: true },
        email: TYPED_EMAIL,
        firstName: "Ada",
        lastName: "Rider",
        nickName: "ada42",
        phoneNo: "555-0100",
        showFullName: false,
        under18: 0,
      }),
    );
    expect(hideCard).toHaveBeenCalled();
    expect(showCard).not.toHaveBeenCalled();
    expect(signUpDialog.isOpen).toBe(false);
    expect(appNavigator.openPopups).toEqual([]);
    expect(successToast).toHaveBeenCalledWith("Your account has been created successfully");
    expect(events.map((e) => e.split("@")[0])).toEqual([
      "timer(player-bearer)",
      "clearPushOffer",
      "refresh[GetLoadDialog]",
      "cash(false)",
      "push(true)",
    ]);
    expect(home.isLoggedIn).toBe(true);
    expect(home.isLoading.value).toBe(false);
    expect(home.isSubmitting).toBe(false);
    expect(home.signUpFields.map((f) => f.text)).toEqual(Array(13).fill(""));
    expect(SharedPreferenceUtil.getInt("uid")).toBe(42);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("player-bearer");
    expect(SharedPreferenceUtil.getString("countryName")).toBe("");
    expect(firebaseRecorder.events).toEqual([
      {
        name: "sign_up",
        params: { country: "United States", platform: "android" },
      },
    ]);
    await expect(new SecureStorageService().getCredentials()).resolves.toEqual({
      email: TYPED_EMAIL,
      password: TYPED_PASSWORD,
    });
  });

  const refusal = (feedback: string) => ({
    status: 400,
    body: { success: false, result: { feedbackMsgs: [{ feedback, messageType: "ERROR" }] } },
  });

  it.each([
    {
      name: "400: the e-mail is taken",
      reply: refusal("An account already exists for this email address."),
      before: false,
      emailExists: true,
      cardHidden: true,
      toast: null,
    },
    {
      name: "400 with a feedbackMsg only: the e-mail is taken",
      reply: {
        status: 400,
        body: { result: { feedbackMsg: { feedback: "An account already exists for you" } } },
      },
      before: false,
      emailExists: true,
      cardHidden: true,
      toast: null,
    },
    {
      name: "400 for another reason: the server's text",
      reply: refusal("Password must be at least 8 characters."),
      before: true,
      emailExists: false,
      cardHidden: true,
      toast: "Password must be at least 8 characters.",
    },
    {
      name: "400 without a text of its own: the generic error",
      reply: { status: 400, body: { success: false, result: { feedbackMsgs: [] } } },
      before: true,
      emailExists: false,
      cardHidden: true,
      toast: GENERIC_ERROR_MESSAGE,
    },
    {
      name: "500 with a body",
      reply: { status: 500, body: { detail: "down" } },
      before: false,
      emailExists: false,
      cardHidden: false,
      toast: GENERIC_ERROR_MESSAGE,
    },
    {
      name: "200 without a token",
      reply: { status: 200, body: accountReply({ token: { authToken: "" } }) },
      before: false,
      emailExists: false,
      cardHidden: false,
      toast: GENERIC_ERROR_MESSAGE,
    },
  ])("$name", async ({ reply, before, emailExists, cardHidden, toast }) => {
    installServer({ [SIGN_UP]: reply });
    const validate = bindEmailField();
    const signUpDialog = openFormDialog("Signup");
    fillSignUp();
    home.emailExists = before;

    await home.onSignUp();

    expect(home.emailExists).toBe(emailExists);
    expect(validate).toHaveBeenCalledTimes(emailExists ? 1 : 0);
    expect(hideCard).toHaveBeenCalledTimes(cardHidden ? 1 : 0);
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    else expect(errorToast).not.toHaveBeenCalled();
    expect(successToast).not.toHaveBeenCalled();
    expect(home.isLoading.value).toBe(false);
    expect(home.isSubmitting).toBe(false);
    expect(home.isLoggedIn).toBe(false);
    expect(SharedPreferenceUtil.getBool("loginStatus")).toBe(false);
    expect(SharedPreferenceUtil.getString("loginToken")).toBe("anon-bearer");
    // The form keeps everything typed.
    expect(signUpDialog.isOpen).toBe(true);
    expect(appNavigator.openPopups.map((p) => p.name)).toEqual(["Signup"]);
    expect(home.signUpEmailController.text).toBe(TYPED_EMAIL);
  });

  it("sets its busy flags while the request runs", async () => {
    let resolveReply!: () => void;
    const gate = new Promise<void>((resolve) => {
      resolveReply = resolve;
    });
    installServer({ [SIGN_UP]: { status: 500, body: { detail: "down" } } });
    const { sendHttp } = await import("@/platform/http");
    const answer = vi.mocked(sendHttp).getMockImplementation();
    vi.mocked(sendHttp).mockImplementation(async (request) => {
      await gate;
      return answer!(request);
    });
    fillSignUp();
    const done = home.onSignUp();
    expect(home.isSubmitting).toBe(true);
    expect(home.isLoading.value).toBe(true);
    resolveReply();
    await done;
    expect(home.isSubmitting).toBe(false);
    expect(home.isLoading.value).toBe(false);
  });
});
