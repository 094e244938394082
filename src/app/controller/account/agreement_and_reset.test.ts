// The season's agreement and the password-reset e-mail.

import { describe, expect, it, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { Global } from "@/app/utils/global";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast, successToast } from "@/app/utils/tost";
import { appNavigator } from "@/platform/navigator";
import { type FakeRoutes, installServer } from "@/test/home_account_test_kit";
import { home, sent, serve, setUpPlayerTests } from "@/test/player_session_test_kit";

// The texts the player reads, written out here so that a slip in the app's own
// constants shows up as a failure.
const GENERIC_ERROR_MESSAGE =
  "There was an unexpected error that may have impacted any actions you were taking. Sorry for the inconvenience";

vi.mock("@/platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/http")>()),
  sendHttp: vi.fn(),
}));
vi.mock("@/app/utils/tost", () => ({ errorToast: vi.fn(), successToast: vi.fn() }));

setUpPlayerTests();

describe("confirmAgreement", () => {
  it.each<{
    name: string;
    reply: FakeRoutes[string];
    toast: string | null;
    hidden: boolean;
    checkApi: boolean;
  }>([
    {
      name: "200",
      reply: { status: 200, body: { success: true } },
      toast: null,
      hidden: true,
      checkApi: false,
    },
    {
      name: "400 with a detail",
      reply: { status: 400, body: { detail: "The season has not started." } },
      toast: "The season has not started.",
      hidden: false,
      checkApi: false,
    },
    {
      name: "500 without a detail",
      reply: { status: 500, body: { success: false } },
      toast: GENERIC_ERROR_MESSAGE,
      hidden: false,
      checkApi: false,
    },
    {
      name: "403 with a body",
      reply: { status: 403, body: { detail: "x" } },
      // Without a full stop, unlike the log-in's message.
      toast: "Something went wrong",
      hidden: false,
      checkApi: false,
    },
    {
      name: "500 without a body",
      reply: { status: 500 },
      toast: null,
      hidden: false,
      checkApi: true,
    },
  ])("$name", async ({ reply, toast, hidden, checkApi }) => {
    serve({ "POST api/v6.1/user/contract-confirmed/42": reply });
    const hide = vi.spyOn(Global, "hidePersistentPopup");
    const checkApiSpy = vi.spyOn(ApiChecker, "checkApi");
    const done = home.confirmAgreement();
    expect(home.isLoading.value).toBe(true);
    await done;
    expect(sent[0]).toMatchObject({ method: "POST", body: {} });
    expect(home.isLoading.value).toBe(false);
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    expect(checkApiSpy).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    // Accepting changes no stored flag.
    expect(SharedPreferenceUtil.getBool("underContract")).toBe(true);
  });
});

describe("forgotPassword", () => {
  const RESET = "PUT api/v6.1/user/password-reset/a%2Fb%40example.com";

  it("closes its dialog, empties its field and shows the server's text for 7 seconds", async () => {
    serve({
      [RESET]: { status: 200, body: { success: true, feedback: "We have sent you a link." } },
    });
    const below = appNavigator.openDialog("login", { name: "Login" });
    const forgot = appNavigator.openDialog("forgot", { name: "ForgotPassword" });
    home.forgotPasswordEmailController.text = "a/b@example.com";

    await home.forgotPassword("a/b@example.com");

    expect(sent[0].path).toBe("api/v6.1/user/password-reset/a/b@example.com");
    expect(forgot.isOpen).toBe(false);
    expect(below.isOpen).toBe(true);
    expect(home.forgotPasswordEmailController.text).toBe("");
    expect(successToast).toHaveBeenCalledWith("We have sent you a link.", {
      durationMs: 7000,
      haptic: false,
    });
  });

  it("closes the dialog it was given, also when another one opened above it", async () => {
    installServer({ [RESET]: { status: 200, body: { feedback: "Sent." } } });
    const forgot = appNavigator.openDialog("forgot", { name: "ForgotPassword" });
    const above = appNavigator.openDialog("other", { name: "Other" });
    await home.forgotPassword("a/b@example.com", forgot);
    expect(forgot.isOpen).toBe(false);
    expect(above.isOpen).toBe(true);
  });

  it.each<{ name: string; reply: FakeRoutes[string]; toast: boolean; checkApi: boolean }>([
    { name: "400", reply: { status: 400, body: { detail: "bad" } }, toast: true, checkApi: false },
    {
      name: "403 with a body",
      reply: { status: 403, body: { detail: "x" } },
      toast: false,
      checkApi: false,
    },
    { name: "no connection", reply: "drop", toast: false, checkApi: true },
  ])("a $name reply keeps the dialog open", async ({ reply, toast, checkApi }) => {
    installServer({ [RESET]: reply });
    const checkApiSpy = vi.spyOn(ApiChecker, "checkApi");
    const forgot = appNavigator.openDialog("forgot", { name: "ForgotPassword" });
    home.forgotPasswordEmailController.text = "a/b@example.com";
    await home.forgotPassword("a/b@example.com");
    expect(forgot.isOpen).toBe(true);
    expect(home.forgotPasswordEmailController.text).toBe("a/b@example.com");
    expect(
      vi
        .mocked(errorToast)
        .mock.calls.map((c) => c[0])
        .includes(GENERIC_ERROR_MESSAGE),
    ).toBe(toast);
    expect(checkApiSpy).toHaveBeenCalledTimes(checkApi ? 1 : 0);
    expect(successToast).not.toHaveBeenCalled();
  });
});
