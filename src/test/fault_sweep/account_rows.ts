/*
 * Builds a table of test rows for account requests, where each row ties one HTTP request to the
 * controller call meant to send it and to the messages expected when it fails. The callbacks share
 * state through the controllers they receive: what `prepare` types in is what `act` submits and
 * what `kept` later reads back. `kept` and `succeeded` often look at the same field from opposite
 * sides, for example `isLoggedIn` staying false or turning true. Importing the module only builds
 * the array, and a request goes out only once a callback is called.
 */
import { expect } from "vitest";
import { LOGIN_REFUSED_MESSAGE } from "@/app/controller/account/home_account";
import type { HomeController } from "@/app/controller/home/home_controller";
import { NO_CONNECTION_MESSAGE } from "@/app/controller/shared/reply";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { CASEY, ELI, loads, RILEY, type SweepCase } from "./sweep_case";

/**
 * Puts a complete sign-up form on the controller, so `onSignUp` can be called without arguments.
 * The e-mail, password, nickname and three ids are repeated as literals in the `kept` check of the
 * sign-up row, so a change here has to be made there too.
 */
function typeSignUp(home: HomeController): void {
  home.signUpFirstNameController.text = "Sweep";
  home.signUpLastNameController.text = "Tester";
  home.signUpEmailController.text = "sweep.tester@example.test";
  home.signUpPhoneController.text = "555-0142";
  home.signUpStreetController.text = "12 Track Rd";
  home.signUpCityController.text = "Albany";
  home.signUpPostalCodeController.text = "12207";
  home.signUpNicknameController.text = "sweepy42";
  // The confirmation below has to hold the same string as this password.
  home.signUpPasswordController.text = "Sweep#Pass2026";
  home.signUpConfirmPasswordController.text = "Sweep#Pass2026";
  home.countryId = 1;
  home.stateId = 33;
  home.under18 = 0;
}

/** Log-in, sign-up, the profile, the address lists and the push options. */
export const ACCOUNT_ROWS: SweepCase[] = [
  {
    op: "sendLoginRequest",
    request: { method: "PUT", path: "api/v6.1/user/login" },
    reach: "log-in dialog: e-mail and password typed, LOG IN",
    as: null,
    prepare: async ({ home }) => {
      // `onLogin` is called without arguments, so both credentials have to be on the controller
      // before `act` runs.
      home.loginEmailController.text = CASEY.email;
      home.loginPasswordController.text = CASEY.password;
    },
    act: async ({ home }) => home.onLogin(),
    shows: { server: LOGIN_REFUSED_MESSAGE, offline: NO_CONNECTION_MESSAGE },
    busy: ({ home }) => home.loginInProgress,
    // After a failed log-in the typed credentials must still be in place, so a second attempt
    // needs no retyping, and the user must not count as logged in.
    kept: ({ home }) => {
      expect(home.loginEmailController.text).toBe(CASEY.email);
      expect(home.loginPasswordController.text).toBe(CASEY.password);
      expect(home.isLoggedIn).toBe(false);
    },
    succeeded: ({ home }) => expect(home.isLoggedIn).toBe(true),
  },
  {
    op: "sendSignUpRequest",
    request: { method: "POST", path: "api/v6.1/user/register/*" },
    reach: "sign-up form: every field typed and chosen, agreement card accepted, SUBMIT",
    as: null,
    prepare: async ({ home }) => typeSignUp(home),
    act: async ({ home }) => home.onSignUp(),
    shows: loads,
    // The row counts as busy while either flag is set, so both must be down before the form counts
    // as idle.
    busy: ({ home }) => home.isLoading.value || home.isSubmitting,
    kept: ({ home }) => {
      expect(home.signUpEmailController.text).toBe("sweep.tester@example.test");
      expect(home.signUpPasswordController.text).toBe("Sweep#Pass2026");
      expect(home.signUpNicknameController.text).toBe("sweepy42");
      // One comparison covers the three chosen values in order: country 1, state 33, under18 0.
      // The zero is a real answer and must come back as the number 0, not as null or undefined.
      expect([home.countryId, home.stateId, home.under18]).toEqual([1, 33, 0]);
      expect(home.isLoggedIn).toBe(false);
    },
    succeeded: ({ home }) => expect(home.isLoggedIn).toBe(true),
  },
  {
    op: "sendEditProfileRequest",
    request: { method: "PUT", path: "api/v6.1/user" },
    reach: "edit-account dialog: the city changed, UPDATE",
    as: CASEY,
    prepare: async (app) => {
      // The promise is dropped on purpose with `void`. Readiness is judged by `editProfileDialog`
      // becoming non-null on the next line, and the city is typed only after that.
      void app.home.onEditProfile(null);
      await app.until(() => app.home.editProfileDialog !== null);
      app.home.editCityController.text = "Albany";
    },
    act: async ({ home }) => home.onEditProfileSubmit(),
    shows: loads,
    busy: ({ home }) => home.isSubmitting,
    kept: ({ home }) => {
      expect(home.editCityController.text).toBe("Albany");
      // This row never types the e-mail, so the value has to come from the profile data behind the
      // dialog. The check shows that untouched fields survive a failure along with the edited
      // city.
      expect(home.editEmailController.text).toBe(CASEY.email);
    },
    // The text field already reads "Albany" before the request, so checking it would prove
    // nothing. The stored preference is read instead, because `prepare` does not write it.
    succeeded: () => expect(SharedPreferenceUtil.getString("city")).toBe("Albany"),
  },
  {
    op: "onDeleteRequest",
    request: { method: "DELETE", path: "api/v6.1/user/1001" },
    reach: "edit-account dialog: DELETE ACCOUNT, confirmed",
    as: CASEY,
    // The request path ends in a fixed 1001, so the row relies on CASEY being the user with that
    // id. Changing `as` means changing the path as well.
    act: async ({ home }) => home.onDeleteAccount(null),
    shows: loads,
    busy: ({ home }) => home.isDeleting,
    // A failed deletion must not end the session; the flag may drop only after the request has
    // gone through.
    kept: ({ home }) => expect(home.isLoggedIn).toBe(true),
    succeeded: ({ home }) => expect(home.isLoggedIn).toBe(false),
  },
  {
    op: "onLogOutRequest",
    request: { method: "DELETE", path: "api/v6.1/user/login/*" },
    reach: "side menu: LOG OUT",
    as: CASEY,
    act: async ({ home }) => home.onLogOut(),
    shows: loads,
    // Logging out is not purely local: when the request fails, the user has to remain logged in.
    kept: ({ home }) => expect(home.isLoggedIn).toBe(true),
    succeeded: ({ home }) => expect(home.isLoggedIn).toBe(false),
  },
  {
    op: "forgotPasswordParse",
    request: { method: "PUT", path: "api/v6.1/user/password-reset/*" },
    reach: "forgot-password dialog: e-mail typed, SEND",
    as: null,
    prepare: async ({ home }) => {
      home.forgotPasswordEmailController.text = CASEY.email;
    },
    // The address is read from the field at call time, so repeating `act` sends whatever the field
    // then holds.
    act: async ({ home }) => home.forgotPassword(home.forgotPasswordEmailController.text, null),
    shows: loads,
    kept: ({ home }) => expect(home.forgotPasswordEmailController.text).toBe(CASEY.email),
    // An emptied field is the sign of success here, while `kept` wants the address still standing
    // after a failure.
    succeeded: ({ home }) => expect(home.forgotPasswordEmailController.text).toBe(""),
  },
  {
    op: "confirmAgreement",
    request: { method: "POST", path: "api/v6.1/user/contract-confirmed/1003" },
    reach: "agreement card of a player who has not accepted the season: box ticked, AGREE",
    as: RILEY,
    act: async ({ home }) => home.confirmAgreement(),
    shows: loads,
    busy: ({ home }) => home.isLoading.value,
    // Success is read back from the server instead of from a controller flag, so the row proves
    // that the acceptance was recorded for user 1003. The check is asynchronous, and its promise
    // has to be awaited for a failed expectation to count.
    succeeded: async (app) => {
      // The cast is not checked at run time. With the optional fields, a reply lacking `user`
      // yields undefined and fails the expectation below instead of throwing a TypeError.
      const reply = (await app.serverGet("api/v6.1/user/1003")) as {
        user?: { underContract?: boolean };
      };
      expect(reply.user?.underContract).toBe(true);
    },
  },
  {
    op: "getNickName",
    request: { method: "GET", path: "api/v6.1/user/nickname/*" },
    reach: "sign-up form: a nickname typed (the availability check)",
    as: null,
    prepare: async ({ home }) => {
      home.signUpNicknameController.text = "sweepy42";
    },
    act: async ({ home }) => home.getNickNameData(home.signUpNicknameController.text),
    shows: loads,
    kept: ({ home }) => expect(home.signUpNicknameController.text).toBe("sweepy42"),
    // `nickCheckedText` has to equal the nickname that was sent, which ties the result to this
    // text and not to an earlier one.
    succeeded: ({ home }) => expect(home.nickCheckedText).toBe("sweepy42"),
  },
  {
    op: "getCountry",
    request: { method: "GET", path: "api/v6.1/address/countries" },
    reach: "home page load: the country list of the address forms",
    as: null,
    act: async ({ home }) => home.getCountryData(),
    shows: loads,
    succeeded: ({ home }) => expect(home.countries.length).toBeGreaterThan(0),
  },
  {
    op: "getStates",
    request: { method: "GET", path: "api/v6.1/address/states/1" },
    reach: "sign-up form: a country chosen (its state list)",
    as: null,
    prepare: async ({ home }) => {
      // The chosen country is set here and also passed to `getStateDataById` as an argument. Both
      // have to be 1 to match the request path, and `kept` checks that a failed load does not undo
      // the choice.
      home.countryId = 1;
    },
    act: async ({ home }) => home.getStateDataById(1),
    shows: loads,
    busy: ({ home }) => home.fetchingStates,
    kept: ({ home }) => expect(home.countryId).toBe(1),
    succeeded: ({ home }) => expect(home.states.length).toBeGreaterThan(0),
  },
  {
    op: "sendPushOptionsRequest",
    request: { method: "PUT", path: "api/v6.1/user/push-options/1004" },
    reach: "stay-in-the-loop dialog: both switches on, YES",
    as: ELI,
    act: async ({ home }) => home.enablePushNotifications({ game: true, marketing: true }),
    shows: loads,
    // One call turns both switches on, so both flags have to follow; a single one being true is
    // not enough.
    succeeded: ({ home }) => {
      expect(home.pushGameAnnouncements.value).toBe(true);
      expect(home.pushMarketing.value).toBe(true);
    },
  },
];
