// The fixed values of group play, shared by the group controller and its topic modules.

/** Update id of the browse list's views. */
export const BROWSE_GROUP_CONTENT_ID = "browseGroupContent";

/** The key of the create form's password-protection choice. */
export const PASSWORD_PROTECTED_KEY = "Password Protected";
/** The choices of the create form's password protection, in menu order. */
export const PASSWORD_CHOICES = ["Choose One", "YES", "NO"] as const;
export type PasswordChoice = (typeof PASSWORD_CHOICES)[number];

/** Characters a message may have. */
export const MESSAGE_MAX_CHARS = 150;
/** Characters a group description may have. */
export const DESCRIPTION_MAX_CHARS = 50;
