// The colours of group play: every group view and dialog takes its red, its
// greys and its white from here.

/** The app's red: warnings, the leave action and the main buttons. */
export const GROUP_RED = "#B30000";
/** The grey of the form labels, the NO button and the invitation buttons' borders. */
export const GROUP_GREY = "#666666";
/** The dark grey of the part bars' labels and arrows and of the ineligible join's NO border. */
export const GROUP_DARK_GREY = "#333333";
/** The grey of the part bars, the My Group column and the create form's invitation buttons (0xFFDADADA at 50 %). */
export const GROUP_GREY_HALF = "rgba(218, 218, 218, 0.5)";
/** Background of the even rows (the first row is grey). */
export const GROUP_ROW_GREY = "#E8E8E8";
/** Background of the player's own member row. */
export const GROUP_OWN_ROW = "#FEFAD5";
/** The white of the dialogs, the button labels and the odd rows. */
export const WHITE = "#FFFFFF";
