// The never-cleared key of the cached round list: the schedule load writes it
// and the current-round load falls back to it.

export const ROUND_CACHE_KEY = "roundDetails";
