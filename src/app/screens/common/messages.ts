// Texts that several screens show.

/** The toast of a list that has no record to show (the prizes, the contest rules). */
export const NO_DATA_FOUND_MESSAGE = "No data found!";
