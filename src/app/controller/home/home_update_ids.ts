/** Update ids of the home controller's views. */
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
