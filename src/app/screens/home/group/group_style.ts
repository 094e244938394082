// Colours that the group-play views share.

/** The app's red: warnings, the leave action and the main buttons. */
export const GROUP_RED = "#B30000";
/** The grey of the part bars and the My Group column (0xFFDADADA at 50 %). */
export const GROUP_GREY_HALF = "rgba(218, 218, 218, 0.5)";
/** Grid lines of the rows. */
export const GROUP_LINE = "#CCCCCC";
/** Background of the even rows (the first row is grey). */
export const GROUP_ROW_GREY = "#E8E8E8";
/** Background of the player's own member row. */
export const GROUP_OWN_ROW = "#FEFAD5";
