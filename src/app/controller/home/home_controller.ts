// The app's main state holder: the log-in state and the player's names and
// flags, the current round, the riders and the six pick slots, the saved
// picks, rank, pick history and past scores, the series branding and the
// marketing promo, the fields of the account forms and the retailer-cash
// state. Screens find it in the registry, read its fields and call its
// operations; the operations load through the controller's own request
// builder, keep the replies in fields and rebuild the views.
//
// The class holds that state and hands every operation, in one line, to the
// module of its topic: beside it home_refresh (the stored player and the
// refresh after a log-in), home_series, home_promo, home_links,
// home_view_state, home_round, home_picks, home_scores and
// home_pick_choices; in their own folders the account, cash, retailer and
// session modules. Each of those modules declares the small interface of the
// state it reads and writes, never this class, and the class implements them
// all (ShareState too, whose functions the share screens call with the
// controller). The round and pick operations load on first use through
// home_operations_loader, the account operations through home_account_loader.

import { setRetailerForbiddenHook } from "@/api/api";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { CashModel, CashTotalModel } from "@/app/models/cash_model";
import type { CountryModel } from "@/app/models/country_model";
import { CurrentRoundModel } from "@/app/models/current_round_model";
import { EditProfileModel } from "@/app/models/edit_profile_model";
import { LoginResponseModel } from "@/app/models/login_response_model";
import { MarketingPromoModel } from "@/app/models/marketing_promo_model";
import { NickNameModel } from "@/app/models/nick_name_model";
import type { PastScores } from "@/app/models/past_scores";
import type { PickRiderModel } from "@/app/models/pick_rider_model";
import { RankModel } from "@/app/models/rank_model";
import { RiderPickDetailsModel } from "@/app/models/rider_pick_details_model";
import type { RiderPicksModel } from "@/app/models/rider_picks_model";
import {
  type PushTopicNames,
  SignUpResponseModel,
  type User,
} from "@/app/models/signup_response_model";
import type { StatesModel } from "@/app/models/states_model";
import type { ViewPickModel } from "@/app/models/view_pick_model";
import { RadioGroup } from "@/app/utils/constants";
import { Controller } from "@/platform/controller";
import { ElementKey, FocusNode, FormFieldKey, TextEditingController } from "@/platform/forms";
import type { PopupHandle } from "@/platform/navigator";
import { Rx, RxMap } from "@/platform/observable";
import { registry } from "@/platform/registry";
import type { AddressMenuState } from "../account/address_menus";
import * as addressMenus from "../account/address_menus";
import type { FormCheckState } from "../account/form_checks";
import type { LoginState } from "../account/home_account";
import { withAccountOperations } from "../account/home_account_loader";
import type { AddressListState } from "../account/home_address";
import type { AccountFormState } from "../account/home_forms";
import * as forms from "../account/home_forms";
import type { GroupPasswordState } from "../account/home_group_password";
import type { LogoutState } from "../account/home_logout";
import type { ProfileState } from "../account/home_profile";
import type { SignUpState } from "../account/home_signup";
import type { CashCardState } from "../cash/cash_card";
import * as cashCard from "../cash/cash_card";
import type { CashState } from "../cash/home_cash";
import type { PushChoice, PushOfferState } from "../cash/home_push_offer";
import type { RetailerLinkState } from "../retailer/retailer_step";
import type { SessionState } from "../session/home_session";
import * as session from "../session/home_session";
import type { SessionHost } from "../session/session_host";
import { logDev } from "../shared/reply";
import type { LinkState } from "./home_links";
import * as links from "./home_links";
import { withPickOperations, withRoundOperations } from "./home_operations_loader";
import type { PickChoiceState } from "./home_pick_choices";
import * as choices from "./home_pick_choices";
import type { PicksState } from "./home_picks";
import type { PromoState } from "./home_promo";
import * as promo from "./home_promo";
import type { RefreshState, StoredPlayerState } from "./home_refresh";
import * as refresh from "./home_refresh";
import type { RoundState } from "./home_round";
import type { ScoresState, ViewPickMode } from "./home_scores";
import type { SeriesState } from "./home_series";
import * as series from "./home_series";
import type { ShareState } from "./home_share";
import type { HomeViewState } from "./home_view_state";
import * as view from "./home_view_state";
import { SelectPickController } from "./select_pick_controller";
import type { RoundReloads } from "./timer_controller";

export { HOME_UPDATE_IDS } from "./home_update_ids";

export class HomeController
  extends Controller
  implements
    SessionHost,
    RoundReloads,
    StoredPlayerState,
    RefreshState,
    SeriesState,
    PromoState,
    HomeViewState,
    LinkState,
    RoundState,
    PicksState,
    PickChoiceState,
    ScoresState,
    ShareState,
    SessionState,
    LoginState,
    SignUpState,
    AccountFormState,
    FormCheckState,
    ProfileState,
    AddressMenuState,
    AddressListState,
    LogoutState,
    GroupPasswordState,
    CashState,
    CashCardState,
    PushOfferState,
    RetailerLinkState
{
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
  /** The thirteen sign-up text fields, in form order. */
  readonly signUpFields: readonly TextEditingController[] = [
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
  readonly editFieldKeys: readonly FormFieldKey[] = Array.from(
    { length: 11 },
    () => new FormFieldKey(),
  );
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

  // #region Home data

  /** Restores the log-in and the player's fields from the stores; sets up six empty slots. */
  override onInit(): void {
    super.onInit();
    setRetailerForbiddenHook(() => this.onForbidden());
    refresh.restoreStoredPlayer(this);
  }

  /** Run by log-in and sign-up once the player record is in place (reloads, then closes the overlays). */
  onRefresh(): Promise<void> {
    return refresh.onRefresh(this);
  }

  getCurrentSeriesData(): Promise<void> {
    return series.getCurrentSeriesData(this);
  }

  getMarketingData(): Promise<void> {
    return promo.getMarketingData(this);
  }

  updateInitialLoading(value: boolean): void {
    view.updateInitialLoading(this, value);
  }

  /** Opens a web address in the external browser; fails with "Could not launch " + the address. */
  launchInBrowser(address: string | URL): Promise<void> {
    return links.launchInBrowser(this, address);
  }

  /** The app's one way to open a link (with this controller's or another's `launch`); never fails. */
  openLink(
    address: string | URL,
    launch?: (address: string | URL) => Promise<void>,
  ): Promise<boolean> {
    return links.openLink(this, address, launch);
  }

  launchEmail(): Promise<void> {
    return links.launchEmail();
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
    view.selectViewPick(this, round);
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
    forms.resetAgeChoice(this);
  }

  onLogin(): Promise<void> {
    return withAccountOperations((ops) => ops.account.onLogin(this));
  }

  onSignUp(): Promise<void> {
    return withAccountOperations((ops) => ops.signUp.onSignUp(this));
  }

  returnToLogin(chooser: PopupHandle | null): Promise<void> {
    return withAccountOperations((ops) => ops.account.returnToLogin(this, chooser));
  }

  updateLogin(value: boolean): void {
    session.updateLogin(this, value);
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
    addressMenus.updateFetchingState(this, value);
  }

  /** True while the state list of the country on screen is on its way. */
  get isLoadingStates(): boolean {
    return addressMenus.isLoadingStates(this);
  }

  openCountryMenu(): void {
    addressMenus.openCountryMenu(this);
  }

  openStateMenu(): void {
    addressMenus.openStateMenu(this);
  }

  selectCountry(form: addressMenus.AddressForm, country: CountryModel): void {
    addressMenus.selectCountry(this, form, country);
  }

  selectState(form: addressMenus.AddressForm, state: StatesModel): void {
    addressMenus.selectState(this, form, state);
  }

  /** The sign-up form's opening country; returns the id whose states to load, or null. */
  openSignUpCountry(): number | null {
    return addressMenus.openSignUpCountry(this);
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
    return withAccountOperations((ops) => ops.formChecks.getNickNameData(this, nickname));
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
    forms.toggleEmailConsent(this, which);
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
    return withAccountOperations((ops) => ops.formChecks.submitSignUpForm(this, validate));
  }

  submitEditProfileForm(validate: () => boolean): Promise<void> {
    return withAccountOperations((ops) => ops.formChecks.submitEditProfileForm(this, validate));
  }

  // #endregion

  // #region Retailer cash and offers

  getVexoCashDetailsData(): Promise<void> {
    return withAccountOperations((ops) => ops.cash.getVexoCashDetailsData(this));
  }

  get isVexoCashTotalServerProblem(): boolean {
    return cashCard.isVexoCashTotalServerProblem(this);
  }

  get vexoCashCardBalance(): string | null {
    return cashCard.vexoCashCardBalance(this);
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
    cashCard.updateVexoCashValue(this);
  }

  checkAndShowStayInTheLoopModal(showPushOffer: boolean | null): Promise<void> {
    return withAccountOperations((ops) =>
      ops.pushOffer.checkAndShowStayInTheLoopModal(this, showPushOffer),
    );
  }

  enablePushNotifications(options: PushChoice): Promise<void> {
    return withAccountOperations((ops) => ops.pushOffer.enablePushNotifications(this, options));
  }

  savePushOfferModalDismissal(): Promise<void> {
    return withAccountOperations((ops) => ops.pushOffer.savePushOfferModalDismissal());
  }

  clearPushOfferModalDismissal(): Promise<void> {
    return withAccountOperations((ops) => ops.pushOffer.clearPushOfferModalDismissal());
  }

  syncPushNotificationTopicsFromUserData(): Promise<void> {
    return withAccountOperations((ops) =>
      ops.pushOffer.syncPushNotificationTopicsFromUserData(this),
    );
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
    view.setFullScreen(this, value);
  }

  // #endregion

  // #region API client hooks

  /** Awaited by the API client before it hands on a 403 reply of a retailer request. */
  async onForbidden(): Promise<void> {
    // Nothing to do: the client's token rule handles 403 replies.
  }

  // #endregion
}
