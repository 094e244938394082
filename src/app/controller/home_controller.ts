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
import { Controller } from "@/platform/controller";
import { ElementKey, FocusNode, FormFieldKey, TextEditingController } from "@/platform/forms";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { Rx, RxMap } from "@/platform/observable";
import { registry } from "@/platform/registry";
import { launchUrl } from "@/platform/url_launcher";
import { GroupController } from "./group_controller";
import * as account from "./home_account";
import * as logout from "./home_logout";
import * as choices from "./home_pick_choices";
import * as picks from "./home_picks";
import * as round from "./home_round";
import * as session from "./home_session";
import { hasBody, logDev, readReply } from "./reply";
import { SelectPickController } from "./select_pick_controller";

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

export class HomeController extends Controller {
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
      this.restartGroupPlay();
      await this.getVexoCashDetailsData();
      await this.getCurrentAndOverAllRankData();
      if (this.currentRoundId) await this.getRiderPicksDetailsData();
      if (this.pickId) await this.getInstagramData();
    }

    appNavigator.closeOverlaysAndBack();
    this.update();
  }

  /** Starts the group controller's init hook again, without waiting for it. */
  private restartGroupPlay(): void {
    if (!registry.isRegistered(GroupController)) return;
    const started: unknown = registry.find(GroupController).onInit();
    if (started instanceof Promise) {
      started.catch((error: unknown) => logDev("Group play reload", error));
    }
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

  /** Opens a web address in the external browser; fails with "Could not launch " + the address. */
  async launchInBrowser(address: string | URL): Promise<void> {
    const opened = await launchUrl(address);
    if (!opened) throw new Error(`Could not launch ${String(address)}`);
    this.update();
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
    return round.getCurrentRoundData(this);
  }

  retrieveRoundDate(): Promise<void> {
    return round.retrieveRoundDate(this);
  }

  fetchCurrentRound(): Promise<void> {
    return round.fetchCurrentRound(this);
  }

  updateRoundData(currentRound: CurrentRoundModel): Promise<void> {
    return round.updateRoundData(this, currentRound);
  }

  // #endregion

  // #region Picks, rank and pick history

  getRiderPicksData(): Promise<void> {
    return picks.getRiderPicksData(this);
  }

  getRiderPicksDetailsData(): Promise<void> {
    return picks.getRiderPicksDetailsData(this);
  }

  onSubmitPicks(): Promise<void> {
    return picks.onSubmitPicks(this);
  }

  onEditPicks(): Promise<void> {
    return picks.onEditPicks(this);
  }

  getInstagramData(): Promise<void> {
    return picks.getInstagramData(this);
  }

  getViewPick(userId: number, nickname: string, mode: picks.ViewPickMode | string): Promise<void> {
    return picks.getViewPick(this, userId, nickname, mode);
  }

  getCurrentAndOverAllRankData(): Promise<void> {
    return picks.getCurrentAndOverAllRankData(this);
  }

  getPastScoresData(): Promise<void> {
    return picks.getPastScoresData(this);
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
    return account.onLogin(this);
  }

  onSignUp(): Promise<void> {
    return account.onSignUp(this);
  }

  returnToLogin(chooser: PopupHandle | null): Promise<void> {
    return account.returnToLogin(this, chooser);
  }

  updateLogin(value: boolean): void {
    account.updateLogin(this, value);
  }

  // #endregion

  // #region Log-out and account deletion

  onLogOut(): Promise<void> {
    return logout.onLogOut(this);
  }

  onDeleteAccount(): Promise<void> {
    return logout.onDeleteAccount(this);
  }

  endSessionLocally(): Promise<void> {
    return logout.endSessionLocally(this);
  }

  confirmAgreement(): Promise<void> {
    return logout.confirmAgreement(this);
  }

  /** The agreement card's checkbox. */
  setAgreementChecked(checked: boolean): void {
    this.agreementChecked.value = checked;
  }

  forgotPassword(email: string, dialog?: PopupHandle | null): Promise<void> {
    return logout.forgotPassword(this, email, dialog);
  }

  // #endregion

  // #region Profile

  /** Loads the country list of the address forms; filled in with the sign-up and profile forms. */
  async getCountryData(): Promise<void> {}

  /**
   * Opens the account editor from the menu or dialog whose handle is given
   * (it closes that one first); filled in with the profile form.
   */
  async onEditProfile(_from: PopupHandle | null): Promise<void> {}

  // #endregion

  // #region Retailer cash and offers

  async getVexoCashDetailsData(): Promise<void> {
    // Filled in with the retailer-cash load.
  }

  async checkAndShowVexoCashLinkingModal(_showCashModal: boolean | null): Promise<void> {
    // Filled in with the retailer-cash offer.
  }

  async checkAndShowStayInTheLoopModal(_showPushOffer: boolean | null): Promise<void> {
    // Filled in with the push offer.
  }

  async clearPushOfferModalDismissal(): Promise<void> {
    // Filled in with the push offer.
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
