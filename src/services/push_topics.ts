// The push topics a player's record names when it names none of its own.

export const DEFAULT_GAME_TOPIC = "game";
export const DEFAULT_MARKETING_TOPIC = "marketing";
