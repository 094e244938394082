// The app's main state holder: the log-in state and the player's names and
// flags, the current round, the riders and the six pick slots, the saved
// picks, rank, pick history and past scores, the series branding and the
// marketing promo, the fields of the account forms and the retailer-cash
// state. Screens find it in the registry, read its fields and call its
// operations; the operations load through the controller's own request
// builder, keep the replies in fields and rebuild the views.
//
// Operations of a topic live in their own module (home_round, home_session,
// ...) as functions taking the controller; the class delegates to them from
// the region of that topic.

import { setRetailerForbiddenHook } from "@/api/api";
import { ApiChecker } from "@/api/handler";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { BuildSettings } from "@/app/helper/build_settings";
import { CashModel, CashTotalModel } from "@/app/models/cash_model";
import type { CountryModel } from "@/app/models/country_model";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { EditProfileModel } from "@/app/models/edit_profile_model";
import { LoginResponseModel } from "@/app/models/login_response_model";
import { MarketingPromoModel } from "@/app/models/marketing_promo_model";
import { NickNameModel } from "@/app/models/nick_name_model";
import type { PastScores } from "@/app/models/past_scores";
import { PickRiderModel } from "@/app/models/pick_rider_model";
import { RankModel } from "@/app/models/rank_model";
import { RiderPickDetailsModel } from "@/app/models/rider_pick_details_model";
import type { RiderPicksModel } from "@/app/models/rider_picks_model";
import { SeriesModel } from "@/app/models/series_model";
import {
  type PushTopicNames,
  SignUpResponseModel,
  type User,
} from "@/app/models/signup_response_model";
import type { StatesModel } from "@/app/models/states_model";
import type { ViewPickModel } from "@/app/models/view_pick_model";
import { RadioGroup } from "@/app/utils/constants";
import {
  SharedPreferenceUtil,
  SharedPreferenceUtilNeverClear,
} from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { Controller } from "@/platform/controller";
import { ElementKey, FocusNode, FormFieldKey, TextEditingController } from "@/platform/forms";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { Rx, RxMap } from "@/platform/observable";
import { registry } from "@/platform/registry";
import { launchUrl } from "@/platform/url_launcher";
import { withAccountOperations } from "../account/home_account_loader";
import * as forms from "../account/home_forms";
import type { PushChoice } from "../cash/home_cash";
import { groupPlayPort } from "../session/group_play_port";
import * as session from "../session/home_session";
import type { SessionHost } from "../session/session_host";
import { GENERIC_ERROR_MESSAGE, hasBody, logDev, readReply } from "../shared/reply";
import * as choices from "./home_pick_choices";
import type { ViewPickMode } from "./home_picks";
import { SelectPickController } from "./select_pick_controller";
import type { RoundReloads } from "./timer_controller";

type RoundOperations = typeof import("./home_round");
type PickOperations = typeof import("./home_picks");

// The round and pick operations carry the date handling of server times,
// which the start-up does not need: they load on first use (the home page's
// code, fetched while the splash page shows, brings them too). Once loaded,
// an operation starts in the same turn as its call.
let roundOperations: RoundOperations | undefined;
let pickOperations: PickOperations | undefined;

function withRoundOperations<T>(run: (round: RoundOperations) => Promise<T>): Promise<T> {
  if (roundOperations) return run(roundOperations);
  return import("./home_round").then((loaded) => {
    roundOperations = loaded;
    return run(loaded);
  });
}

function withPickOperations<T>(run: (picks: PickOperations) => Promise<T>): Promise<T> {
  if (pickOperations) return run(pickOperations);
  return import("./home_picks").then((loaded) => {
    pickOperations = loaded;
    return run(loaded);
  });
}

/** Update ids of this controller's views. */
export const HOME_UPDATE_IDS = {
  /** The score cards. */
  score: "Score",
  /** The past-scores popup. */
  pastScore: "pastScore",
  /** The consent section of the edit-account dialog. */
  editConsent: "editConsent",
  /** The edit-account dialog. */
  editProfileAccount: "EditProfileAccount",
  /** The account menu (no operation updates it). */
  loginSignUp: "loginSignUP",
} as const;

/** True for an absolute http or https address. */
export function isWebAddress(address: string | URL): boolean {
  try {
    const { protocol } = new URL(String(address));
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The brand colour stored when the series gives none. */
export const DEFAULT_PRIMARY_COLOR = "170F3D";

/** Number of pick slots: five places and the wild card. */
export const PICK_SLOT_COUNT = 6;

/** Six empty pick slots, index 0 to 5. */
export function emptyPickSlots(): PickRiderModel[] {
  return Array.from(
    { length: PICK_SLOT_COUNT },
    (_, index) => new PickRiderModel({ index, riderId: 0 }),
  );
}

function fieldKeys(count: number): FormFieldKey[] {
  return Array.from({ length: count }, () => new FormFieldKey());
}

export class HomeController extends Controller implements SessionHost, RoundReloads {
  /** The request builder of every request of this controller (and of the retailer dialogs). */
  readonly homeParser = new HomeParser();

  // ---- log-in state and player ----------------------------------------------

  isLoggedIn = false;
  userId: number | null = null;
  /** The controller's copy of the bearer token (log-in, log-out and deletion send it). */
  authToken: string | null = null;
  refreshToken: string | null = null;
  /** Validity of the player's grant, in seconds. */
  tokenExpiresIn = 0;
  firstName: string | null = null;
  lastName: string | null = null;
  nickname: string | null = null;
  /** The player shows the full name with the nickname (the account's setting). */
  showFullNameFlag: boolean | null = null;
  /** Age range 0 to 3 sent to the server; -1 while the log-in dialog shows (no choice). */
  under18 = 0;
  /** The forms' "show full name" checkbox. */
  readonly showFullName = new Rx(false);
  readonly pushGameAnnouncements = new Rx(false);
  readonly pushMarketing = new Rx(false);
  showPushOffer: boolean | null = null;
  showCashModal: boolean | null = null;
  countryIneligible: boolean | null = null;
  pushBonus: number | null = null;
  pushTopicNames: PushTopicNames | null = null;
  user: User | null = null;

  // ---- round, picks and scores ----------------------------------------------

  /** The current round; blank when there is none. */
  currentRound = new CurrentRoundModel();
  /** Id of the current round; null when there is none. */
  currentRoundId: number | null = null;
  /** The riders that can be picked, after the placeholder "Choose One.". */
  riders: RiderPicksModel[] = [];
  /** The six pick slots in slot order (empty until `onInit`). */
  riderPicks: PickRiderModel[] = [];
  /** Slot label to the rider shown in that slot. */
  readonly selectedPicks = new RxMap<string, RiderPicksModel>();
  /** Slot label to its highlight colour. */
  readonly pickColors = new RxMap<string, string | null>();
  riderPickDetails = new RiderPickDetailsModel();
  picksSubmitted = false;
  pickSubmissionTime: string | null = null;
  pickSubmissionTimeZone: string | null = null;
  /** The saved pick set; null until picks are saved for the round. */
  pickId: number | null = null;
  /** The share image of the saved picks (base64). */
  instagramImage: string | null = null;
  /** The slot labels, keys 1 to 6. */
  readonly pickSlotLabels: ReadonlyMap<number, string> = new Map([
    [1, "1st Place"],
    [2, "2nd Place"],
    [3, "3rd Place"],
    [4, "4th Place"],
    [5, "5th Place"],
    [6, "Wild Card 10th Place"],
  ]);
  viewPicks: ViewPickModel[] = [];
  selectedViewPick: ViewPickModel | null = null;
  viewRank: number | null = null;
  viewPoints: number | null = null;
  /** The player's points and rank; every field null until a rank reply is read. */
  rankInfo = new RankModel();
  pastScores: PastScores[] = [];
  pastScoresLoading = false;
  /** The score card's promo; blank when there is none. */
  marketingPromo = new MarketingPromoModel();

  // ---- home page ---------------------------------------------------------------

  /** The first load runs (the home page shows its spinner). */
  initialLoading = false;
  isFullScreen = false;
  readonly bannerSectionKey = new ElementKey();
  readonly picksSectionKey = new ElementKey();
  readonly riderStatsSectionKey = new ElementKey();
  readonly newsSectionKey = new ElementKey();
  readonly liveTimingSectionKey = new ElementKey();
  readonly groupPlaySectionKey = new ElementKey();
  readonly leaderboardSectionKey = new ElementKey();
  readonly sponsorsSectionKey = new ElementKey();

  // ---- log-in, sign-up and forgot-password forms ---------------------------------

  readonly loginEmailController = new TextEditingController();
  readonly loginPasswordController = new TextEditingController();
  readonly loginEmailFieldKey = new FormFieldKey();
  readonly loginPasswordFieldKey = new FormFieldKey();
  readonly signUpFirstNameController = new TextEditingController();
  readonly signUpLastNameController = new TextEditingController();
  readonly signUpEmailController = new TextEditingController();
  readonly signUpPhoneController = new TextEditingController();
  readonly signUpCountryController = new TextEditingController();
  readonly signUpStreetController = new TextEditingController();
  readonly signUpCityController = new TextEditingController();
  readonly signUpStateController = new TextEditingController();
  readonly signUpPostalCodeController = new TextEditingController();
  readonly signUpNicknameController = new TextEditingController();
  readonly signUpPasswordController = new TextEditingController();
  readonly signUpConfirmPasswordController = new TextEditingController();
  readonly signUpAnswerController = new TextEditingController();
  readonly signUpEmailFieldKey = new FormFieldKey();
  readonly signUpNicknameFieldKey = new FormFieldKey();
  readonly signUpStateFieldKey = new FormFieldKey();
  readonly signUpNicknameFocus = new FocusNode();
  /**
   * Boxes around the sign-up fields: first name, last name, e-mail, phone,
   * country, street, city, state, postal code, nickname, password,
   * confirmation, sum answer.
   */
  readonly signUpScrollKeys: readonly ElementKey[] = Array.from(
    { length: 13 },
    () => new ElementKey(),
  );
  readonly forgotPasswordEmailController = new TextEditingController();
  /** The first failing validator scrolls its field into view and clears this. */
  scrollToFirstError = false;
  readonly agreementChecked = new Rx(false);
  readonly specialsEmails = new Rx(true);
  readonly partnerOffers = new Rx(true);
  readonly ageOption = new Rx<RadioGroup>(RadioGroup.unselected);
  ageUnselectedError = false;
  ageRangeError = false;
  isSubmitting = false;
  emailExists = false;
  loginInProgress = false;
  isDeleting = false;
  /** The sign-up or the agreement confirmation runs. */
  readonly isLoading = new Rx(false);
  nickExisting: boolean | null = null;
  nickValid: boolean | null = null;
  nickVulgar: boolean | null = null;
  loginResponse = new LoginResponseModel();
  signUpResponse = new SignUpResponseModel();

  // ---- edit-account and group-password forms -------------------------------------

  readonly editFirstNameController = new TextEditingController();
  readonly editLastNameController = new TextEditingController();
  readonly editEmailController = new TextEditingController();
  readonly editPhoneController = new TextEditingController();
  readonly editCountryController = new TextEditingController();
  readonly editStreetController = new TextEditingController();
  readonly editCityController = new TextEditingController();
  readonly editStateController = new TextEditingController();
  readonly editPostalCodeController = new TextEditingController();
  readonly editNicknameController = new TextEditingController();
  readonly editNewPasswordController = new TextEditingController();
  readonly editConfirmPasswordController = new TextEditingController();
  /**
   * Keys of the edit fields: first name, last name, phone, country, city,
   * street, state, postal code, nickname, new password, confirmation.
   */
  readonly editFieldKeys: readonly FormFieldKey[] = fieldKeys(11);
  readonly editEmailFieldKey = new FormFieldKey();
  readonly editNicknameFocus = new FocusNode();
  /** The push switches as they were when the edit dialog opened or was last saved. */
  savedPushGame = false;
  savedPushMarketing = false;
  countryId: number | null = null;
  /** The chosen state; -1 for an address without a state. */
  stateId: number | null = null;
  countries: CountryModel[] = [];
  states: StatesModel[] = [];
  countryMenuOpen = false;
  stateMenuOpen = false;
  countryEligible = false;
  fetchingStates = false;
  statesLoaded = false;
  nickNameCheck = new NickNameModel();
  editProfileResponse = new EditProfileModel();
  readonly groupNewPasswordController = new TextEditingController();
  readonly groupConfirmPasswordController = new TextEditingController();

  // ---- account dialogs' handles and checks ---------------------------------------

  /** The sign-up dialog while it is open; a successful sign-up closes it. */
  signUpDialog: PopupHandle | null = null;
  /** The edit-account dialog while it is open; a successful update or deletion closes it. */
  editProfileDialog: PopupHandle | null = null;
  /** The country whose states `states` holds. */
  statesCountryId: number | null = null;
  /** Counts the state-list requests; only the last one ends the loading state. */
  statesRequest = 0;
  /** The nickname the held check answered for. */
  nickCheckedText: string | null = null;
  /** A submit button is waiting for its fresh nickname check. */
  formCheckRunning = false;

  // ---- retailer cash -----------------------------------------------------------------

  cashDetails = new CashModel({ balance: "0.00", expires: 0, success: false });
  cashTotal = CashTotalModel.empty();
  /** The explanation section of the retailer-cash dialog is open. */
  showCashDetails = false;
  /** Credit type id to the row name of the retailer-cash dialog, in its row order. */
  readonly cashTypeNames: ReadonlyMap<number, string> = new Map([
    [6, "VexoFantasy Cash"],
    [2, "Tolvan Cash"],
    [3, "Parvex Rebates"],
    [5, "Ruvel Cash"],
  ]);

  constructor() {
    super();
    registry.put(SelectPickController, new SelectPickController());
  }

  /** The thirteen sign-up text fields, in form order. */
  get signUpFields(): readonly TextEditingController[] {
    return [
      this.signUpFirstNameController,
      this.signUpLastNameController,
      this.signUpEmailController,
      this.signUpPhoneController,
      this.signUpCountryController,
      this.signUpStreetController,
      this.signUpCityController,
      this.signUpStateController,
      this.signUpPostalCodeController,
      this.signUpNicknameController,
      this.signUpPasswordController,
      this.signUpConfirmPasswordController,
      this.signUpAnswerController,
    ];
  }

  // #region Home data

  /** Restores the log-in and the player's fields from the stores; sets up six empty slots. */
  override onInit(): void {
    super.onInit();
    setRetailerForbiddenHook(() => this.onForbidden());
    const prefs = SharedPreferenceUtil;
    this.userId = prefs.getInt("uid");
    this.authToken = prefs.getString("loginToken");
    this.isLoggedIn = prefs.getBool("loginStatus");
    this.firstName = prefs.getString("firstName");
    this.lastName = prefs.getString("lastName");
    this.showFullNameFlag = prefs.getBool("showFullName");
    this.under18 = prefs.getInt("under18");
    this.nickname = prefs.getString("nickName");
    this.showPushOffer = prefs.getBool("showPushOffer");
    this.showCashModal = prefs.getBool("showCashModal");
    this.showFullName.value = prefs.getBool("nameCheckboxSharePref");
    this.pushGameAnnouncements.value = prefs.getBool("pushGameAnnouncements");
    this.pushMarketing.value = prefs.getBool("pushMarketing");
    this.riderPicks = emptyPickSlots();
  }

  /**
   * Run by log-in and sign-up once the player record is in place: reloads the
   * stored flags and the player's data, then closes the open overlays.
   */
  async onRefresh(): Promise<void> {
    const prefs = SharedPreferenceUtil;
    this.showFullName.value = prefs.getBool("nameCheckboxSharePref");
    this.nickname = prefs.getString("nickName");
    this.showFullNameFlag = prefs.getBool("showFullName");
    this.under18 = prefs.getInt("under18");
    this.showPushOffer = prefs.getBool("showPushOffer");
    this.showCashModal = prefs.getBool("showCashModal");
    this.riderPicks = emptyPickSlots();

    if (this.isLoggedIn) {
      groupPlayPort()?.restart();
      await this.getVexoCashDetailsData();
      await this.getCurrentAndOverAllRankData();
      if (this.currentRoundId) await this.getRiderPicksDetailsData();
      if (this.pickId) await this.getInstagramData();
    }

    appNavigator.closeOverlaysAndBack();
    this.update();
  }

  /** Loads the series branding into the never-cleared store ("logo", "abbreviation", "primaryColor"). */
  async getCurrentSeriesData(): Promise<void> {
    const response = await this.homeParser.getSeriesData();
    await readReply(response, {
      ok: (body) => {
        // An unreadable branding keeps the stored one; it must not stop the start-up.
        let series: SeriesModel | null = null;
        try {
          series = SeriesModel.fromJson(body);
        } catch (error) {
          logDev("Reading the series branding", error);
        }
        if (series) {
          const store = SharedPreferenceUtilNeverClear;
          const failed = (error: unknown) => logDev("Storing the series branding", error);
          store.setString("logo", series.siteLogoFile ?? "").catch(failed);
          store.setString("abbreviation", series.abbreviation ?? "").catch(failed);
          store
            .setString("primaryColor", series.primaryBackgroundColor ?? DEFAULT_PRIMARY_COLOR)
            .catch(failed);
        }
        this.update();
      },
      refused: () => this.update(),
      forbidden: () => this.update(),
      // Silent without a body (no connection included).
      other: (failed) => {
        if (hasBody(failed)) ApiChecker.checkApi(failed);
      },
    });
    this.update();
  }

  /** Loads the score card's promo; silent on every failure (the previous promo stays). */
  async getMarketingData(): Promise<void> {
    const response = await this.homeParser.getMarketingPromo();
    await readReply(response, {
      ok: (body) => {
        this.marketingPromo = new MarketingPromoModel();
        try {
          this.marketingPromo = MarketingPromoModel.fromJson(body);
        } catch (error) {
          logDev("Reading the promo", error);
        }
        this.update([HOME_UPDATE_IDS.score]);
        this.update();
      },
      refused: () => {},
      other: () => {},
    });
    this.update([HOME_UPDATE_IDS.score]);
    this.update();
  }

  updateInitialLoading(value: boolean): void {
    this.initialLoading = value;
    this.update();
  }

  /**
   * Opens a web address (http or https only; e-mail goes through
   * `launchEmail`) in the external browser; fails with "Could not launch " +
   * the address. Screens open links through `openLink`, which never fails.
   */
  async launchInBrowser(address: string | URL): Promise<void> {
    const opened = isWebAddress(address) && (await launchUrl(address));
    if (!opened) throw new Error(`Could not launch ${String(address)}`);
    this.update();
  }

  /**
   * The app's one way to open a link: `launch` opens it (this controller's
   * `launchInBrowser`, or the group or live-timing controller's, which also
   * rebuilds that controller's views). Settles in every case with whether the
   * link opened; one that does not shows the generic error toast (the
   * address is never logged or shown).
   */
  async openLink(
    address: string | URL,
    launch: (address: string | URL) => Promise<void> = (link) => this.launchInBrowser(link),
  ): Promise<boolean> {
    try {
      await launch(address);
      return true;
    } catch {
      errorToast(GENERIC_ERROR_MESSAGE);
      return false;
    }
  }

  /** Opens a new mail to the support address with the subject "Support"; never fails. */
  async launchEmail(): Promise<void> {
    const mail = new URL(`mailto:${BuildSettings.supportEmail}`);
    mail.searchParams.set("subject", "Support");
    mail.searchParams.set("body", "");
    launchUrl(mail).catch((error: unknown) => logDev("Opening the mail app", error));
  }

  // #endregion

  // #region Current round and schedule cache

  getCurrentRoundData(): Promise<void> {
    return withRoundOperations((round) => round.getCurrentRoundData(this));
  }

  retrieveRoundDate(): Promise<void> {
    return withRoundOperations((round) => round.retrieveRoundDate(this));
  }

  fetchCurrentRound(): Promise<void> {
    return withRoundOperations((round) => round.fetchCurrentRound(this));
  }

  updateRoundData(currentRound: CurrentRoundModel): Promise<void> {
    return withRoundOperations((round) => round.updateRoundData(this, currentRound));
  }

  // #endregion

  // #region Picks, rank and pick history

  getRiderPicksData(): Promise<void> {
    return withPickOperations((picks) => picks.getRiderPicksData(this));
  }

  getRiderPicksDetailsData(): Promise<void> {
    return withPickOperations((picks) => picks.getRiderPicksDetailsData(this));
  }

  onSubmitPicks(): Promise<void> {
    return withPickOperations((picks) => picks.onSubmitPicks(this));
  }

  onEditPicks(): Promise<void> {
    return withPickOperations((picks) => picks.onEditPicks(this));
  }

  getInstagramData(): Promise<void> {
    return withPickOperations((picks) => picks.getInstagramData(this));
  }

  getViewPick(userId: number, nickname: string, mode: ViewPickMode | string): Promise<void> {
    return withPickOperations((picks) => picks.getViewPick(this, userId, nickname, mode));
  }

  getCurrentAndOverAllRankData(): Promise<void> {
    return withPickOperations((picks) => picks.getCurrentAndOverAllRankData(this));
  }

  getPastScoresData(): Promise<void> {
    return withPickOperations((picks) => picks.getPastScoresData(this));
  }

  /** The pick form's menu: the chosen rider's id goes into slot `index` (0 to 5). */
  setPickSlot(index: number, riderId: number | null): void {
    choices.setPickSlot(this, index, riderId);
  }

  /** The pick form, once a place's menu has closed: the place shows the rider; duplicates are marked. */
  changePickColor(rider: RiderPicksModel, placeKey: string): void {
    choices.changePickColor(this, rider, placeKey);
  }

  /** The round a pick history shows. */
  selectViewPick(round: ViewPickModel | null): void {
    this.selectedViewPick = round;
    this.update();
  }

  // #endregion

  // #region Log-in and sign-up

  expiredToken(): Promise<void> {
    return session.expiredToken(this);
  }

  updateAuthToken(authToken: string | null, refreshToken: string | null): void {
    session.updateAuthToken(this, authToken, refreshToken);
  }

  updateCurrentUser(user: User | null): void {
    session.updateCurrentUser(this, user);
  }

  resetSignUp(): void {
    session.resetSignUp(this);
  }

  /** Puts back the age choice that the sign-up and edit-account forms share (no choice, no error). */
  resetAgeChoice(): void {
    this.ageOption.value = RadioGroup.unselected;
    this.under18 = -1;
    this.ageUnselectedError = false;
    this.ageRangeError = false;
  }

  onLogin(): Promise<void> {
    return withAccountOperations((ops) => ops.account.onLogin(this));
  }

  onSignUp(): Promise<void> {
    return withAccountOperations((ops) => ops.account.onSignUp(this));
  }

  returnToLogin(chooser: PopupHandle | null): Promise<void> {
    return withAccountOperations((ops) => ops.account.returnToLogin(this, chooser));
  }

  updateLogin(value: boolean): void {
    forms.updateLogin(this, value);
  }

  // #endregion

  // #region Log-out and account deletion

  onLogOut(): Promise<void> {
    return withAccountOperations((ops) => ops.logout.onLogOut(this));
  }

  onDeleteAccount(confirmation: PopupHandle | null = null): Promise<void> {
    return withAccountOperations((ops) => ops.logout.onDeleteAccount(this, confirmation));
  }

  endSessionLocally(): Promise<void> {
    return session.endSessionLocally(this);
  }

  confirmAgreement(): Promise<void> {
    return withAccountOperations((ops) => ops.logout.confirmAgreement(this));
  }

  /** The agreement card's checkbox. */
  setAgreementChecked(checked: boolean): void {
    this.agreementChecked.value = checked;
  }

  forgotPassword(email: string, dialog?: PopupHandle | null): Promise<void> {
    return withAccountOperations((ops) => ops.logout.forgotPassword(this, email, dialog));
  }

  // #endregion

  // #region Profile

  /** Loads the country list of the address forms. */
  getCountryData(): Promise<void> {
    return withAccountOperations((ops) => ops.address.getCountryData(this));
  }

  getStateDataById(countryId: number): Promise<void> {
    return withAccountOperations((ops) => ops.address.getStateDataById(this, countryId));
  }

  updateFetchingState(value: boolean): void {
    forms.updateFetchingState(this, value);
  }

  /** True while the state list of the country on screen is on its way. */
  get isLoadingStates(): boolean {
    return forms.isLoadingStates(this);
  }

  openCountryMenu(): void {
    forms.openCountryMenu(this);
  }

  openStateMenu(): void {
    forms.openStateMenu(this);
  }

  selectCountry(form: forms.AddressForm, country: CountryModel): void {
    forms.selectCountry(this, form, country);
  }

  selectState(form: forms.AddressForm, state: StatesModel): void {
    forms.selectState(this, form, state);
  }

  /** The sign-up form's opening country; returns the id whose states to load, or null. */
  openSignUpCountry(): number | null {
    return forms.openSignUpCountry(this);
  }

  /**
   * Opens the account editor from the menu or drawer whose handle is given
   * (it closes that one first); settles when the editor has closed.
   */
  onEditProfile(from: PopupHandle | null): Promise<void> {
    return withAccountOperations((ops) => ops.profile.onEditProfile(this, from));
  }

  onEditProfileSubmit(): Promise<void> {
    return withAccountOperations((ops) => ops.profile.onEditProfileSubmit(this));
  }

  getNickNameData(nickname: string): Promise<void> {
    return withAccountOperations((ops) => ops.profile.getNickNameData(this, nickname));
  }

  resetEditAccountNotificationSliders(): void {
    forms.resetEditAccountNotificationSliders(this);
  }

  openEditForm(): void {
    forms.openEditForm(this);
  }

  closeEditForm(): void {
    forms.closeEditForm(this);
  }

  signUpDialogOpened(handle: PopupHandle | null): void {
    forms.signUpDialogOpened(this, handle);
  }

  signUpDialogClosed(handle: PopupHandle | null): void {
    forms.signUpDialogClosed(this, handle);
  }

  chooseAge(choice: RadioGroup): void {
    forms.chooseAge(this, choice);
  }

  toggleShowFullName(remember: boolean): void {
    forms.toggleShowFullName(this, remember);
  }

  /** One of the sign-up form's e-mail consents. */
  toggleEmailConsent(which: "specials" | "partners"): void {
    const consent = which === "specials" ? this.specialsEmails : this.partnerOffers;
    consent.value = !consent.value;
    this.update();
  }

  setPushChoice(which: "game" | "marketing", on: boolean): void {
    forms.setPushChoice(this, which, on);
  }

  /** The e-mail text changed: the server's refusal no longer applies. */
  clearEmailExists(): void {
    this.emailExists = false;
  }

  takeScrollToFirstError(): boolean {
    return forms.takeScrollToFirstError(this);
  }

  nicknameFlags(nickname: string): ReturnType<typeof forms.nicknameFlags> {
    return forms.nicknameFlags(this, nickname);
  }

  submitSignUpForm(validate: () => boolean): Promise<boolean> {
    return withAccountOperations((ops) => ops.profile.submitSignUpForm(this, validate));
  }

  submitEditProfileForm(validate: () => boolean): Promise<void> {
    return withAccountOperations((ops) => ops.profile.submitEditProfileForm(this, validate));
  }

  // #endregion

  // #region Retailer cash and offers

  getVexoCashDetailsData(): Promise<void> {
    return withAccountOperations((ops) => ops.cash.getVexoCashDetailsData(this));
  }

  get isVexoCashTotalServerProblem(): boolean {
    return forms.isVexoCashTotalServerProblem(this);
  }

  get vexoCashCardBalance(): string | null {
    return forms.vexoCashCardBalance(this);
  }

  checkAndShowVexoCashLinkingModal(showCashModal: boolean | null): Promise<void> {
    return withAccountOperations((ops) =>
      ops.cash.checkAndShowVexoCashLinkingModal(this, showCashModal),
    );
  }

  /** The cash card: opens the retailer-cash dialog (a tap beside it closes it), unless one is open. */
  openVexoCashDialog(): Promise<PopupHandle | null> {
    return withAccountOperations((ops) =>
      ops.cash.openVexoCash(this, { barrierDismissible: true }),
    );
  }

  showLinkedSuccessModal(): Promise<void> {
    return withAccountOperations((ops) => ops.cash.showLinkedSuccessModal(this));
  }

  /** The cash dialog's link button, once the dialog has closed. */
  startVexoAccountLinking(): void {
    withAccountOperations(async (ops) => ops.cash.startVexoAccountLinking(this)).catch(
      (error: unknown) => logDev("Starting the account linking", error),
    );
  }

  async updateVexoCashValue(): Promise<void> {
    forms.updateVexoCashValue(this);
  }

  checkAndShowStayInTheLoopModal(showPushOffer: boolean | null): Promise<void> {
    return withAccountOperations((ops) =>
      ops.cash.checkAndShowStayInTheLoopModal(this, showPushOffer),
    );
  }

  enablePushNotifications(options: PushChoice): Promise<void> {
    return withAccountOperations((ops) => ops.cash.enablePushNotifications(this, options));
  }

  savePushOfferModalDismissal(): Promise<void> {
    return withAccountOperations((ops) => ops.cash.savePushOfferModalDismissal());
  }

  clearPushOfferModalDismissal(): Promise<void> {
    return withAccountOperations((ops) => ops.cash.clearPushOfferModalDismissal());
  }

  syncPushNotificationTopicsFromUserData(): Promise<void> {
    return withAccountOperations((ops) => ops.cash.syncPushNotificationTopicsFromUserData(this));
  }

  // #endregion

  // #region Group password

  /** The owner's change of a group's password (the group-password dialog's SUBMIT). */
  onUpdateGroupPassword(groupId: number, password: string): Promise<void> {
    return withAccountOperations((ops) =>
      ops.groupPassword.onUpdateGroupPassword(this, groupId, password),
    );
  }

  // #endregion

  // #region Video page

  /** The video page's full-screen state; rebuilds the views without an id. */
  setFullScreen(value: boolean): void {
    this.isFullScreen = value;
    this.update();
  }

  // #endregion

  // #region API client hooks

  /** Awaited by the API client before it hands on a 403 reply of a retailer request. */
  async onForbidden(): Promise<void> {
    // Nothing to do: the client's token rule handles 403 replies.
  }

  // #endregion
}
