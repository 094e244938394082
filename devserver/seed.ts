// The seeded data set of the development game server: one series with its
// schedule (placed around the server clock), riders, players, picks, groups,
// prizes, rules, sponsors, links and retailer accounts. Every name, text and
// picture is invented here. `buildSeed` is run at start-up and by every reset.

import { DateTime } from "luxon";
import { hashPassword, type PasswordHash } from "./secrets";
import { hostilePrize } from "./seed_hostile_prize";
import { SERIES_ZONE } from "./times";

export const SERIES_ID = 3;
export const LOADING_SCREEN_ID = 3;

export interface Series {
  id: number;
  name: string;
  abbreviation: string;
  /**
   * ISO time in UTC, seeded as six hours after the clock passed to buildSeed.
   */
  cacheExpires: string;
  /**
   * ISO calendar date without a time, taken in the series zone from the opening of the first
   * round.
   */
  start: string;
  siteLogoFile: string;
  primaryBackgroundColor: string;
  warningBackgroundColorStart: string;
  warningBackgroundColorEnd: string;
  warningTextColor: string;
}

export interface SplashRecord {
  buttonDisplayed: boolean;
  displayText: string;
  buttonText: string;
  imgAlt: string;
  imgUrl: string;
  link: string;
  linkDisplayed: boolean;
  linkText: string;
  lockedToSplash: boolean;
  modifiedDate: string;
}

export interface Promo {
  promoImgPath: string;
  promoImgLinkUri: string;
  promoHtml: string;
}

export interface Round {
  roundId: number;
  seriesId: number;
  seasonYear: number;
  roundNo: number;
  roundName: string;
  shortName: string;
  /**
   * The seeded values run from 9 to 12, so they lie beyond the five exact places.
   */
  wildcardPlace: number;
  /** Epoch milliseconds. */
  picksOpen: number;
  /**
   * Within a round the times rise from picksOpen over pickCutoff to roundExpires, and the seeded
   * schedule opens each later round at the moment the one before it expires.
   */
  pickCutoff: number;
  roundExpires: number;
  /** Rider ids in finishing order; published once the round has expired. */
  results: number[];
}

export interface Rider {
  riderId: number;
  name: string;
  /**
   * Seeded as true for the first eight entries of RIDER_NAMES.
   */
  topRider: boolean;
}

export interface Country {
  countryId: number;
  countryCode: string;
  countryName: string;
  ineligible: boolean;
}

export interface StateRecord {
  /**
   * US and Canadian entries share one id space: 1 to 51 for the US list and 60 to 72 for the
   * Canadian one.
   */
  stateId: number;
  countryId: number;
  stateName: string;
}

export interface Address {
  addressId: number;
  street: string;
  city: string;
  zipCode: string;
  countryId: number;
  /** -1: the address has no state. */
  stateId: number;
}

export interface Player {
  userId: number;
  email: string;
  password: PasswordHash;
  firstName: string;
  lastName: string;
  nickName: string;
  phoneNo: string;
  address: Address;
  /**
   * A number, not a flag: the seed stores 0 unless an account sets its own value.
   */
  under18: number;
  showFullName: boolean;
  emailOptions: { partners: boolean; specials: boolean };
  contactPref: number;
  lockNickName: boolean;
  /**
   * The seed fills this and underContract from the same account field, so they start out equal.
   */
  currentSeasonContract: boolean;
  accountCode: string;
  underContract: boolean;
  /** Null: the server gives no instruction (the key is left out). */
  showCashModal: boolean | null;
  showPushOffer: boolean;
  pushBonus: number | null;
  pushOptions: { game: boolean; marketing: boolean } | null;
  /** Prize eligibility withdrawn by the game, whatever the country and age. */
  ineligibleFlag: boolean;
}

export interface PickSet {
  pickId: number;
  userId: number;
  roundId: number;
  /**
   * Seeded sets hold six different rider ids.
   */
  riderPicks: number[];
  /** Epoch milliseconds. */
  submittedAt: number;
}

export interface PastSeason {
  userId: number;
  seasonYear: number;
  points: number;
  rank: number;
  roundNo: number;
  roundId: number;
}

export interface WeeklyPrize {
  prizePlace: string;
  prizeDescription: string;
}

export interface SeriesPrize {
  seriesId: number;
  prizeName: string;
  prizeDesc: string;
  prizeImgs: string[];
  /**
   * The seeded prizes fill the logos, links and names in step: entry n of each list belongs to the
   * same vendor, so an entry has to be added to or removed from all three.
   */
  vendorlogos: string[];
  vendorLinks: string[];
  vendorNames: string[];
  prizeOrder: number;
}

export interface Rule {
  id: number;
  order: number;
  name: string;
  content: string;
}

export interface Sponsor {
  image: string;
  link: string;
  name: string;
  order: number;
}

export interface ExternalLinks {
  race_info_video_url: string;
  live_timing_url: string;
  last_race_results_url: string;
  practice_results_url: string;
  rider_point_standings_url: string;
  kelvorun_twitter_url: string;
  /**
   * Kept as text, unlike the other sizes and counts in the data.
   */
  live_timing_height: string;
}

export interface Group {
  groupId: number;
  /**
   * In the seeded groups the owner is also the first entry of members; owning a group does not by
   * itself add the player to that list.
   */
  ownerId: number;
  groupName: string;
  desc: string;
  /** Null: no password. */
  password: PasswordHash | null;
  /**
   * Separate from adminLocked: the seeded group 504 is closed through this flag, while group 506
   * allows joining but carries the administrators' lock.
   */
  joiningAllowed: boolean;
  adminLocked: boolean;
  ineligible: boolean;
  /** Player ids in joining order. */
  members: number[];
  createdIPAddr: string;
}

export interface Message {
  messageId: number;
  groupId: number;
  userId: number;
  message: string;
  /** Epoch milliseconds. */
  postedAt: number;
  /**
   * Starts empty for the seeded messages.
   */
  reportedBy: number[];
}

export interface RetailAccount {
  email: string;
  password: PasswordHash;
  firstName: string;
  lastName: string;
  company: string | null;
  /** False: a business (non-retail) customer account. */
  retail: boolean;
  /**
   * Null while no player is linked. The link function of the retailer routes keeps a player on one
   * account at most, and the seed follows the same rule.
   */
  linkedUserId: number | null;
  /** Cash by credit type id (6, 2, 3, 5). */
  balances: { creditTypeId: number; amount: number }[];
}

export interface Invite {
  userId: number;
  groupName: string;
  emails: string[];
  at: number;
}

/**
 * The whole changeable data set. Request handlers edit these arrays and records in place, so
 * buildSeed makes new arrays on each call instead of handing out the constants of this module.
 */
export interface SeedData {
  series: Series;
  splash: SplashRecord;
  promo: Promo;
  rounds: Round[];
  riders: Rider[];
  countries: Country[];
  states: StateRecord[];
  players: Player[];
  pickSets: PickSet[];
  pastSeasons: PastSeason[];
  weeklyPrizes: WeeklyPrize[];
  seriesPrizes: SeriesPrize[];
  rules: Rule[];
  sponsors: Sponsor[];
  externalLinks: ExternalLinks;
  groups: Group[];
  messages: Message[];
  retailAccounts: RetailAccount[];
  invites: Invite[];
  cashExpiresDays: number;
  howToLinkVideoUrl: string;
  /**
   * The first unused id of each kind. New records take their ids from here, so each counter has to
   * start past the highest seeded id and move on with every use.
   */
  next: { userId: number; pickId: number; groupId: number; messageId: number; addressId: number };
}

/** Small deterministic generator, so that every reset gives the same data. */
function generator(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, so the seed alone fixes the sequence.
  // Callers share one generator, and an extra draw anywhere shifts all the values drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; an ordinary product could exceed 2^53 and lose its low
    // bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero turns the signed result into an unsigned one, and dividing by 2^32 gives a
    // value from 0 up to but not including 1. Scaling it by a length and rounding down therefore
    // always gives a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A Fisher-Yates shuffle on a copy, so the input stays as it was. It draws once for each position
 * but the first: 19 draws for the twenty riders, however few of them the caller keeps.
 */
function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // Position i itself is among the choices, so an item may stay where it is; leaving it out
    // would make some orders impossible.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The position in this list sets the rider id and the top-rider mark: "Jax Morrow" is 301 and
 * "Milo Strand" 304. Inserting or moving a name renumbers the riders after it and changes whom the
 * fixed picks of player 1002 refer to.
 */
export const RIDER_NAMES = [
  "Jax Morrow",
  "Tanner Vell",
  "Reid Calloway",
  "Milo Strand",
  "Dax Kerrigan",
  "Cole Ashby",
  "Bryce Halden",
  "Nico Farrow",
  "Wade Pellar",
  "Ty Donnelly",
  "Luca Brandt",
  "Owen Kettle",
  "Jesse Marlow",
  "Hayes Corbin",
  "Rhett Sawyer",
  "Quinn Albers",
  "Gage Whitlow",
  "Emmett Rook",
  "Sawyer Lind",
  "Beau Tennant",
];
export const FIRST_RIDER_ID = 301;
/**
 * Round ids run on from here in the order of ROUNDS, so the open round, at index 2, has id 803.
 */
export const FIRST_ROUND_ID = 801;
/** Index of the round that is open for picks when the data is seeded. */
export const OPEN_ROUND_INDEX = 2;

/**
 * The order sets the round numbers and the dates. The seeded chat messages name two of these
 * rounds, as the one just raced and the one open for picks, so moving entries would make those
 * texts disagree with the schedule.
 */
const ROUNDS = [
  { roundName: "Harbor Point Showdown", shortName: "Harbor Point", wildcardPlace: 10 },
  { roundName: "Cinder Valley Classic", shortName: "Cinder Valley", wildcardPlace: 9 },
  { roundName: "Ridgeback Raceway", shortName: "Ridgeback", wildcardPlace: 10 },
  { roundName: "Blue Mesa Grand Prix", shortName: "Blue Mesa", wildcardPlace: 11 },
  { roundName: "Ironwood Night Race", shortName: "Ironwood", wildcardPlace: 10 },
  { roundName: "Summit Lake Finale", shortName: "Summit Lake", wildcardPlace: 12 },
];

/**
 * The state id is the position plus one, which makes "Alabama" 1, "New York" 33 and "Wyoming" 51.
 * New entries in the middle would shift the ids that follow.
 */
const US_STATES = [
  "Alabama",
  "Alaska",
  "Arizona",
  "Arkansas",
  "California",
  "Colorado",
  "Connecticut",
  "Delaware",
  "District of Columbia",
  "Florida",
  "Georgia",
  "Hawaii",
  "Idaho",
  "Illinois",
  "Indiana",
  "Iowa",
  "Kansas",
  "Kentucky",
  "Louisiana",
  "Maine",
  "Maryland",
  "Massachusetts",
  "Michigan",
  "Minnesota",
  "Mississippi",
  "Missouri",
  "Montana",
  "Nebraska",
  "Nevada",
  "New Hampshire",
  "New Jersey",
  "New Mexico",
  "New York",
  "North Carolina",
  "North Dakota",
  "Ohio",
  "Oklahoma",
  "Oregon",
  "Pennsylvania",
  "Rhode Island",
  "South Carolina",
  "South Dakota",
  "Tennessee",
  "Texas",
  "Utah",
  "Vermont",
  "Virginia",
  "Washington",
  "West Virginia",
  "Wisconsin",
  "Wyoming",
];
/**
 * Ids count up from FIRST_CA_STATE_ID, so "Alberta" is 60 and "Ontario" 68.
 */
const CA_PROVINCES = [
  "Alberta",
  "British Columbia",
  "Manitoba",
  "New Brunswick",
  "Newfoundland and Labrador",
  "Northwest Territories",
  "Nova Scotia",
  "Nunavut",
  "Ontario",
  "Prince Edward Island",
  "Quebec",
  "Saskatchewan",
  "Yukon",
];
export const COUNTRY_US = 1;
export const COUNTRY_CA = 2;
export const COUNTRY_INELIGIBLE = 3;
/**
 * Must stay above the last US id, 51, or the two lists would overlap in their shared id space.
 */
const FIRST_CA_STATE_ID = 60;

/**
 * Has to number the names as the states list in buildSeed does. The spelling must match exactly:
 * an unknown name gives 0 for the US and 59 for Canada, and no state record has either id. Any
 * country other than the US takes the Canadian branch, so an address without a state must not come
 * here.
 */
function stateId(countryId: number, name: string): number {
  if (countryId === COUNTRY_US) return US_STATES.indexOf(name) + 1;
  return FIRST_CA_STATE_ID + CA_PROVINCES.indexOf(name);
}

/** The development password of the generated filler accounts (test data). */
export const FILLER_PASSWORD = "Racer#Pass2026";

/**
 * The plain form in which accounts are written down, before toPlayer hashes the password and adds
 * defaults. For the optional fields that allow null, leaving the field out and setting null mean
 * different things.
 */
interface AccountSeed {
  userId: number;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  nickName: string;
  phoneNo: string;
  street: string;
  city: string;
  zipCode: string;
  countryId: number;
  /**
   * Null for a country without a state list; toPlayer then stores -1.
   */
  state: string | null;
  under18?: number;
  showFullName?: boolean;
  underContract?: boolean;
  showCashModal?: boolean | null;
  showPushOffer?: boolean;
  pushBonus?: number | null;
  pushOptions?: { game: boolean; marketing: boolean } | null;
}

/** The named accounts (their passwords are development test data). */
export const SEED_ACCOUNTS: readonly AccountSeed[] = [
  {
    userId: 1001,
    email: "casey.rider@example.test",
    password: "Casey#Pass2026",
    firstName: "Casey",
    lastName: "Rivera",
    nickName: "CaseyRips",
    phoneNo: "(518) 555-0142",
    street: "12 Lakeview Road",
    city: "Albany",
    zipCode: "12207",
    countryId: COUNTRY_US,
    state: "New York",
    showFullName: true,
    pushBonus: 5,
    pushOptions: { game: true, marketing: false },
  },
  {
    userId: 1002,
    email: "jordan.picks@example.test",
    password: "Jordan#Pass2026",
    firstName: "Jordan",
    lastName: "Pike",
    nickName: "PikeLine",
    phoneNo: "(512) 555-0188",
    street: "400 Mesa Drive",
    city: "Austin",
    zipCode: "78701",
    countryId: COUNTRY_US,
    state: "Texas",
    pushOptions: { game: true, marketing: true },
  },
  {
    userId: 1003,
    email: "riley.new@example.test",
    password: "Riley#Pass2026",
    firstName: "Riley",
    lastName: "Novak",
    nickName: "NovakNitro",
    phoneNo: "(303) 555-0110",
    street: "77 Aspen Court",
    city: "Denver",
    zipCode: "80202",
    countryId: COUNTRY_US,
    state: "Colorado",
    underContract: false,
    showCashModal: null,
  },
  {
    userId: 1004,
    email: "eli.offers@example.test",
    password: "Eli#Pass2026",
    firstName: "Eli",
    lastName: "Hart",
    nickName: "HartThrottle",
    phoneNo: "(615) 555-0175",
    street: "9 Ridge Lane",
    city: "Nashville",
    zipCode: "37201",
    countryId: COUNTRY_US,
    state: "Tennessee",
    showCashModal: true,
    showPushOffer: true,
    pushBonus: 10,
    pushOptions: { game: false, marketing: false },
  },
  {
    userId: 1005,
    email: "mason.north@example.test",
    password: "Mason#Pass2026",
    firstName: "Mason",
    lastName: "Leclair",
    nickName: "NorthernLine",
    phoneNo: "(416) 555-0133",
    street: "250 Front Street West",
    city: "Toronto",
    zipCode: "M5V 2T6",
    countryId: COUNTRY_CA,
    state: "Ontario",
  },
  {
    userId: 1006,
    email: "ava.abroad@example.test",
    password: "Ava#Pass2026",
    firstName: "Ava",
    lastName: "Lindqvist",
    nickName: "AvaAbroad",
    phoneNo: "+44 20 7946 0958",
    street: "3 Harbour Walk",
    city: "Bristol",
    zipCode: "BS1 5TY",
    countryId: COUNTRY_INELIGIBLE,
    state: null,
  },
  {
    userId: 1007,
    email: "sam.teen@example.test",
    password: "Sam#Pass2026",
    firstName: "Sam",
    lastName: "Okafor",
    nickName: "SamSprocket",
    phoneNo: "(614) 555-0119",
    street: "18 Elm Street",
    city: "Columbus",
    zipCode: "43215",
    countryId: COUNTRY_US,
    state: "Ohio",
    under18: 2,
  },
  {
    userId: 1008,
    email: "drew.groups@example.test",
    password: "Drew#Pass2026",
    firstName: "Drew",
    lastName: "Castillo",
    nickName: "DrewCrew",
    phoneNo: "(602) 555-0166",
    street: "1 Canyon Way",
    city: "Phoenix",
    zipCode: "85004",
    countryId: COUNTRY_US,
    state: "Arizona",
  },
];

/**
 * Eight first names and five last names give forty different pairs, exactly enough for
 * FILLER_COUNT; more accounts would repeat full names.
 */
const FILLER_FIRST = ["Alex", "Blake", "Cameron", "Dana", "Emery", "Finley", "Gray", "Harper"];
const FILLER_LAST = ["Brooks", "Carver", "Dalton", "Ellis", "Foster"];
const FILLER_NICK_A = ["Dirt", "Berm", "Rut", "Whoop", "Holeshot", "Scrub", "Moto", "Sand"];
const FILLER_NICK_B = ["Dog", "Bandit", "Runner", "Rider", "Rocket"];
/**
 * The running number is padded to two digits and completes the phone number, so a count above 99
 * would make those numbers one digit too long.
 */
export const FILLER_COUNT = 40;
/**
 * buildSeed tells filler accounts from named ones by comparing with this id, so the named accounts
 * must stay below it. Fillers take 1101 to 1140.
 */
export const FIRST_FILLER_ID = 1101;

/** The retailer's customer accounts (development passwords, test data). */
export const SEED_RETAIL_ACCOUNTS = [
  {
    email: "casey.rider@example.test",
    password: "VexoShop#Casey1",
    firstName: "Casey",
    lastName: "Rivera",
    company: null,
    retail: true,
    linkedUserId: null,
    balances: { 6: 0, 2: 12.5, 3: 4.25, 5: 0 },
  },
  {
    email: "jordan.picks@example.test",
    password: "VexoShop#Jordan1",
    firstName: "Jordan",
    lastName: "Pike",
    company: null,
    retail: true,
    linkedUserId: 1002,
    balances: { 6: 42, 2: 10, 3: 0, 5: 5 },
  },
  {
    email: "fleet.orders@example.test",
    password: "VexoShop#Fleet1",
    firstName: "Morgan",
    lastName: "Fleet",
    company: "Fleet Powersports Supply",
    retail: false,
    linkedUserId: null,
    balances: {},
  },
  {
    email: "taken.account@example.test",
    password: "VexoShop#Taken1",
    firstName: "Parker",
    lastName: "Quill",
    company: null,
    retail: true,
    linkedUserId: FIRST_FILLER_ID,
    balances: { 6: 8 },
  },
] as const;

/** Group passwords of the seeded protected groups (test data). */
export const GROUP_PASSWORDS: Readonly<Record<number, string>> = {
  502: "MudPass#2026",
  505: "Sprocket#2026",
};

function fillerPlayers(random: () => number, firstAddressId: number): AccountSeed[] {
  const out: AccountSeed[] = [];
  for (let i = 0; i < FILLER_COUNT; i++) {
    const n = String(i + 1).padStart(2, "0");
    // One draw per account, the only random part here. These are the first forty draws of the
    // generator in buildSeed, so a change in their number would alter all the seeded picks.
    const usState = US_STATES[Math.floor(random() * US_STATES.length)];
    // The zip code is derived from the address id: for the first account 2009 * 7919 leaves 69447
    // after the division by 89999, which gives 79447. Results lie between 10000 and 99998, so they
    // have five digits already. They are not matched to the state.
    out.push({
      userId: FIRST_FILLER_ID + i,
      email: `racer${n}@example.test`,
      password: FILLER_PASSWORD,
      firstName: FILLER_FIRST[i % FILLER_FIRST.length],
      lastName: FILLER_LAST[Math.floor(i / FILLER_FIRST.length) % FILLER_LAST.length],
      nickName: `${FILLER_NICK_A[i % FILLER_NICK_A.length]}${FILLER_NICK_B[Math.floor(i / FILLER_NICK_A.length) % FILLER_NICK_B.length]}${n}`,
      phoneNo: `(555) 555-01${n}`,
      street: `${100 + i} Paddock Row`,
      city: "Springfield",
      zipCode: String(10000 + (((firstAddressId + i) * 7919) % 89999)).padStart(5, "0"),
      countryId: COUNTRY_US,
      state: usState,
      showFullName: i % 3 === 0,
      showCashModal: false,
    });
  }
  return out;
}

function toPlayer(account: AccountSeed, addressId: number): Player {
  // Where null is a value of its own (showCashModal, pushBonus, pushOptions) the default is chosen
  // by a test for undefined, since ?? would replace the null too: account 1003 must keep its null
  // showCashModal. The account code depends only on the user id and so survives a reset, while the
  // password hash differs each time because its salt is random.
  return {
    userId: account.userId,
    email: account.email,
    password: hashPassword(account.password),
    firstName: account.firstName,
    lastName: account.lastName,
    nickName: account.nickName,
    phoneNo: account.phoneNo,
    address: {
      addressId,
      street: account.street,
      city: account.city,
      zipCode: account.zipCode,
      countryId: account.countryId,
      stateId: account.state === null ? -1 : stateId(account.countryId, account.state),
    },
    under18: account.under18 ?? 0,
    showFullName: account.showFullName ?? false,
    emailOptions: { partners: true, specials: true },
    contactPref: 1,
    lockNickName: false,
    currentSeasonContract: account.underContract ?? true,
    accountCode: `TRZ-${account.userId}-${((account.userId * 2654435761) >>> 0).toString(36).slice(0, 4).toUpperCase()}`,
    underContract: account.underContract ?? true,
    showCashModal: account.showCashModal === undefined ? false : account.showCashModal,
    showPushOffer: account.showPushOffer ?? false,
    pushBonus: account.pushBonus === undefined ? 5 : account.pushBonus,
    pushOptions:
      account.pushOptions === undefined ? { game: false, marketing: false } : account.pushOptions,
    ineligibleFlag: false,
  };
}

/**
 * Places the rounds a week apart around the given clock, so that a reset always leaves two rounds
 * raced, one open and three to come. With 15 June as today the cutoffs fall on 3, 10, 17 and 24
 * June and on 1 and 8 July.
 */
function schedule(now: DateTime): Round[] {
  // The day is taken in the series zone, not the server's own, so the hours set below are local
  // times of the series.
  const today = now.setZone(SERIES_ZONE).startOf("day");
  // The rounds all carry the year of today, even when some of their dates fall on the other side
  // of a new year.
  const seasonYear = today.year;
  const rounds: Round[] = [];
  let previousExpiry: DateTime | null = null;
  // A generator of its own keeps the race results independent of how many values buildSeed draws
  // for accounts and picks.
  const random = generator(77);
  const riderIds = RIDER_NAMES.map((_, i) => FIRST_RIDER_ID + i);
  ROUNDS.forEach((entry, index) => {
    // Picks close at 7 PM (series time) two days from now for the open round,
    // a week apart for the others; a round closes at 3 AM the night after.
    const cutoff = today.plus({ days: 2 + 7 * (index - OPEN_ROUND_INDEX) }).set({ hour: 19 });
    // The day is added first and the hour set afterwards, so this stays 3 AM by the clock even
    // when daylight saving changes during that night.
    const expires = cutoff.plus({ days: 1 }).set({ hour: 3 });
    // The first round has no predecessor, so its opening is worked out: six days before its cutoff
    // at 3 AM, just when a round one week earlier would have expired. Later rounds start at the
    // previous expiry, which leaves no gap and no overlap.
    const opens: DateTime = previousExpiry ?? cutoff.minus({ days: 6 }).set({ hour: 3 });
    // Results are filled in for all the rounds, including those not raced yet, so code that shows
    // them has to check roundExpires first.
    rounds.push({
      roundId: FIRST_ROUND_ID + index,
      seriesId: SERIES_ID,
      seasonYear,
      roundNo: index + 1,
      roundName: entry.roundName,
      shortName: entry.shortName,
      wildcardPlace: entry.wildcardPlace,
      picksOpen: opens.toMillis(),
      pickCutoff: cutoff.toMillis(),
      roundExpires: expires.toMillis(),
      results: shuffle(riderIds, random),
    });
    // Must come after opens is computed, as it hands this round's end to the next pass of the
    // loop.
    previousExpiry = expires;
  });
  return rounds;
}

/**
 * Cutting the first six from a shuffled list ensures that no rider appears twice in a set.
 */
function randomPicks(random: () => number, riderIds: readonly number[]): number[] {
  return shuffle(riderIds, random).slice(0, 6);
}

/**
 * For the same clock and address the result is the same on every call, apart from the password
 * salts and hashes. One generator serves the filler accounts first and the picks after them, so
 * the order of these steps is part of the data.
 */
export function buildSeed(now: DateTime, baseUrl: string): SeedData {
  const random = generator(2026);
  // The path is joined on without a separator, so baseUrl has to end with a slash.
  const img = (name: string) => `${baseUrl}static/img/${name}`;
  const page = (name: string) => `${baseUrl}pages/${name}`;
  const rounds = schedule(now);
  const seasonYear = rounds[0].seasonYear;
  const riders: Rider[] = RIDER_NAMES.map((name, i) => ({
    riderId: FIRST_RIDER_ID + i,
    name,
    topRider: i < 8,
  }));
  const riderIds = riders.map((r) => r.riderId);

  const countries: Country[] = [
    { countryId: COUNTRY_US, countryCode: "US", countryName: "United States", ineligible: false },
    { countryId: COUNTRY_CA, countryCode: "CA", countryName: "Canada", ineligible: false },
    {
      countryId: COUNTRY_INELIGIBLE,
      countryCode: "GB",
      countryName: "United Kingdom",
      ineligible: true,
    },
  ];
  // The ids are computed in the same way as in stateId, and both places have to change together.
  // The third country has no entries.
  const states: StateRecord[] = [
    ...US_STATES.map((stateName, i) => ({ stateId: i + 1, countryId: COUNTRY_US, stateName })),
    ...CA_PROVINCES.map((stateName, i) => ({
      stateId: FIRST_CA_STATE_ID + i,
      countryId: COUNTRY_CA,
      stateName,
    })),
  ];

  let addressId = 2001;
  // The named accounts come first and take 2001 to 2008, so the fillers are told that their
  // addresses start at 2009. A different order would break the tie between a filler's zip code and
  // its address id.
  const accountSeeds = [
    ...SEED_ACCOUNTS,
    ...fillerPlayers(random, addressId + SEED_ACCOUNTS.length),
  ];
  // The counter moves on with each player, in list order, and is left at the first free id, which
  // the returned counters use.
  const players = accountSeeds.map((entry) => toPlayer(entry, addressId++));

  // Picks: every player but the newcomer played the past rounds (a few filler
  // accounts skipped one, so their picks rolled over); Jordan and half of the
  // filler accounts have already picked the open round, Casey has not.
  let pickId = 7001;
  const pickSets: PickSet[] = [];
  const addPicks = (userId: number, round: Round, picks: number[]) => {
    // The window ends at the cutoff for a closed round and at the present for the open one, so no
    // pick is dated in the future.
    const window = Math.min(round.pickCutoff, now.toMillis()) - round.picksOpen;
    // The time falls between 20 and 80 percent of the window: with 100 hours it lies 20 to 80
    // hours after the opening. It is cut to whole seconds when stored.
    const submittedAt = round.picksOpen + Math.floor(window * (0.2 + 0.6 * random()));
    pickSets.push({
      pickId: pickId++,
      userId,
      roundId: round.roundId,
      riderPicks: picks,
      submittedAt: Math.floor(submittedAt / 1000) * 1000,
    });
  };
  const openRound = rounds[OPEN_ROUND_INDEX];
  for (const player of players) {
    // The newcomer is left out before anything is drawn, so this account does not influence the
    // random picks of the others.
    if (player.userId === 1003) continue;
    for (const round of rounds.slice(0, OPEN_ROUND_INDEX)) {
      // The draw stands before the round test, so a filler account uses one here for both past
      // rounds. Round 1 is never skipped, which means that whoever misses round 2 has an earlier
      // set that can roll over.
      const skips = player.userId >= FIRST_FILLER_ID && random() < 0.15 && round.roundNo > 1;
      if (!skips) addPicks(player.userId, round, randomPicks(random, riderIds));
    }
    // Fixed ids instead of random ones, so the open picks of this account are known in advance:
    // the first five riders of the list and "Ty Donnelly".
    if (player.userId === 1002) addPicks(1002, openRound, [301, 302, 303, 304, 305, 310]);
    else if (player.userId >= FIRST_FILLER_ID && random() < 0.5) {
      addPicks(player.userId, openRound, randomPicks(random, riderIds));
    }
  }

  // The years are relative to the running season, so these records stay in the past whenever the
  // server is started.
  const pastSeasons: PastSeason[] = [
    { userId: 1001, seasonYear: seasonYear - 2, points: 604, rank: 212, roundNo: 12, roundId: 612 },
    { userId: 1001, seasonYear: seasonYear - 1, points: 812, rank: 47, roundNo: 12, roundId: 712 },
    { userId: 1002, seasonYear: seasonYear - 1, points: 955, rank: 9, roundNo: 12, roundId: 712 },
  ];

  // Passwords and the creation address are left out here and added in the next step. Player 1008
  // belongs to groups 501 to 505, which is the limit of five named in the seeded rules; another
  // membership would take that account past it.
  const groupSeeds: Omit<Group, "password" | "createdIPAddr">[] = [
    {
      groupId: 501,
      ownerId: 1001,
      groupName: "Throttle Therapy",
      desc: "Weekend riders who never miss a holeshot.",
      joiningAllowed: true,
      adminLocked: false,
      ineligible: false,
      members: [1001, 1002, 1008, 1101, 1102, 1103],
    },
    {
      groupId: 502,
      ownerId: 1002,
      groupName: "Mud Season Crew",
      desc: "Password protected. Ask Jordan for the word.",
      joiningAllowed: true,
      adminLocked: false,
      ineligible: false,
      members: [1002, 1001, 1008, 1104],
    },
    {
      groupId: 503,
      ownerId: 1105,
      groupName: "Holeshot Heroes",
      desc: "Open to everyone. Bring your best picks.",
      joiningAllowed: true,
      adminLocked: false,
      ineligible: false,
      members: [1105, 1106, 1008],
    },
    {
      groupId: 504,
      ownerId: 1107,
      groupName: "Locked Paddock",
      desc: "The owner closed this group to new members.",
      joiningAllowed: false,
      adminLocked: false,
      ineligible: false,
      members: [1107, 1108, 1008],
    },
    {
      groupId: 505,
      ownerId: 1109,
      groupName: "Secret Sprockets",
      desc: "Password protected group for the sprocket club.",
      joiningAllowed: true,
      adminLocked: false,
      ineligible: true,
      members: [1109, 1110, 1008],
    },
    {
      groupId: 506,
      ownerId: 1111,
      groupName: "Admin Hold",
      desc: "Locked by the game administrators.",
      joiningAllowed: true,
      adminLocked: true,
      ineligible: false,
      members: [1111],
    },
  ];
  // Only the groups listed in GROUP_PASSWORDS, 502 and 505, get a hash; the others get null, which
  // means they have no password.
  const groups: Group[] = groupSeeds.map((g) => ({
    ...g,
    password: GROUP_PASSWORDS[g.groupId] ? hashPassword(GROUP_PASSWORDS[g.groupId]) : null,
    createdIPAddr: "127.0.0.1",
  }));
  // Enough plain groups for more than one browse page (50 rows a page).
  for (let i = 0; i < 54; i++) {
    // Owners rotate through the last 28 fillers, 1113 to 1140, and start over at i = 28. The first
    // twelve are passed over because the groups written out above use fillers from that range.
    const owner = FIRST_FILLER_ID + 12 + (i % (FILLER_COUNT - 12));
    // Seven places further in the same rotation: for i = 0 the owner is 1113 and the second member
    // 1120. As 7 is not a multiple of 28, the two are never the same player, and nobody ends up in
    // more than four of these groups.
    const second = FIRST_FILLER_ID + 12 + ((i + 7) % (FILLER_COUNT - 12));
    // Every third group has its owner as the only member, so both sizes occur. The ids run from
    // 507 to 560, and together with the six above there are 60 groups.
    groups.push({
      groupId: 507 + i,
      ownerId: owner,
      groupName: `Paddock Pack ${String(i + 1).padStart(2, "0")}`,
      desc: `Paddock group number ${i + 1}.`,
      password: null,
      joiningAllowed: true,
      adminLocked: false,
      ineligible: false,
      members: i % 3 === 0 ? [owner] : [owner, second],
      createdIPAddr: "127.0.0.1",
    });
  }

  // Taking off the milliseconds of the present leaves whole seconds, since the minutes subtracted
  // are whole seconds already.
  const minutesAgo = (m: number) => now.toMillis() - m * 60_000 - (now.toMillis() % 1000);
  // Each row holds the group, the sender, the text and the age in minutes, so 3 * 1440 is three
  // days ago. Rows mix numbers and text, hence the conversions below. Within a group they stand
  // from oldest to newest, so ids and times rise together, and each sender is a member of the
  // group.
  const messages: Message[] = [
    [501, 1002, "Who is taking Milo Strand for the win this week?", 3 * 1440],
    [501, 1101, "Cinder Valley was brutal. Rollover picks saved me.", 2 * 1440],
    [501, 1001, "Ridgeback picks close Saturday, do not forget!", 1440],
    [501, 1102, "Going all in on a wild card surprise.", 90],
    [502, 1002, "Welcome to the crew. Mud is part of the plan.", 4 * 1440],
    [502, 1104, "Glad to be here!", 2000],
  ].map(([groupId, userId, message, ago], i) => ({
    messageId: 9001 + i,
    groupId: Number(groupId),
    userId: Number(userId),
    message: String(message),
    postedAt: minutesAgo(Number(ago)),
    reportedBy: [],
  }));

  // Object.entries lists integer keys in ascending order, so the balances come out as 2, 3, 5, 6
  // however they were written; cashDetail restores the order of the app. An account without
  // balances gets an empty list.
  const retailAccounts: RetailAccount[] = SEED_RETAIL_ACCOUNTS.map((a) => ({
    email: a.email,
    password: hashPassword(a.password),
    firstName: a.firstName,
    lastName: a.lastName,
    company: a.company,
    retail: a.retail,
    linkedUserId: a.linkedUserId,
    balances: Object.entries(a.balances).map(([id, amount]) => ({
      creditTypeId: Number(id),
      amount,
    })),
  }));

  // The id doubles as the display order, so a rule can only be moved by renumbering it.
  const rule = (id: number, name: string, content: string): Rule => ({
    id,
    order: id,
    name,
    content,
  });

  // Built last because pickId and addressId are complete only after the steps above. New records
  // then start at user 1141, group 561, message 9007 and address 2049. The group counter repeats
  // the 507 and 54 of the loop, so a change there has to be made here too, or new groups could
  // reuse a seeded id.
  return {
    series: {
      id: SERIES_ID,
      name: "Terra Ridge Series",
      abbreviation: "TRZ",
      cacheExpires: DateTime.fromMillis(now.toMillis()).plus({ hours: 6 }).toUTC().toISO() ?? "",
      start: DateTime.fromMillis(rounds[0].picksOpen).setZone(SERIES_ZONE).toISODate() ?? "",
      siteLogoFile: img("logo.svg"),
      primaryBackgroundColor: "#170F3D",
      warningBackgroundColorStart: "#FFCC00",
      warningBackgroundColorEnd: "#FF9900",
      warningTextColor: "#170F3D",
    },
    splash: {
      buttonDisplayed: false,
      displayText: "<p>Welcome to the <b>Terra Ridge Series</b> fantasy game.</p>",
      buttonText: "I AGREE",
      imgAlt: "Terra Ridge Series riders at the start gate",
      imgUrl: img("splash.png"),
      link: page("about"),
      linkDisplayed: false,
      linkText: "Learn more about the game",
      lockedToSplash: false,
      modifiedDate: `${seasonYear}-01-05T09:00:00`,
    },
    promo: {
      promoImgPath: img("promo.png"),
      promoImgLinkUri: page("shop"),
      promoHtml: '<p>Gear up for race day: <a href="PAGE">shop the paddock sale</a>.</p>'.replace(
        "PAGE",
        page("shop"),
      ),
    },
    rounds,
    riders,
    countries,
    states,
    players,
    pickSets,
    pastSeasons,
    weeklyPrizes: [
      { prizePlace: "1st", prizeDescription: "$100 VexoFantasy Cash" },
      { prizePlace: "2nd", prizeDescription: "$75 VexoFantasy Cash" },
      { prizePlace: "3rd", prizeDescription: "$50 VexoFantasy Cash" },
      { prizePlace: "4th", prizeDescription: "$25 VexoFantasy Cash" },
      { prizePlace: "5th", prizeDescription: "$25 VexoFantasy Cash" },
    ],
    seriesPrizes: [
      {
        seriesId: SERIES_ID,
        prizeName: "<b>Grand Prize:</b> a season of race gear",
        prizeDesc: "<p>Helmet, boots and a full riding kit for the series champion.</p>",
        prizeImgs: [img("prize_gear.png")],
        vendorlogos: [img("vendor_tolvan.svg"), img("vendor_parvex.png")],
        vendorLinks: [page("vendor-tolvan"), page("vendor-parvex")],
        vendorNames: ["Tolvan", "Parvex"],
        prizeOrder: 1,
      },
      {
        seriesId: SERIES_ID,
        prizeName: "<b>Second Place:</b> a pit bike",
        prizeDesc: "<p>A 110 cc pit bike for the runner-up of the season.</p>",
        prizeImgs: [img("prize_bike.png")],
        vendorlogos: [img("vendor_parvex.png")],
        vendorLinks: [page("vendor-parvex")],
        vendorNames: ["Parvex"],
        prizeOrder: 2,
      },
      {
        seriesId: SERIES_ID,
        prizeName: "<b>Third Place:</b> $500 VexoFantasy Cash",
        prizeDesc: "<p>Spend it on anything in the shop.</p>",
        prizeImgs: [img("promo.png")],
        vendorlogos: [],
        vendorLinks: [],
        vendorNames: [],
        prizeOrder: 3,
      },
      // Hostile markup, for the tests of the prize dialog.
      hostilePrize(SERIES_ID, img, page),
    ],
    rules: [
      rule(1, "Official Rules", "TRZ Fantasy Official Rules"),
      rule(
        2,
        "How to Play",
        "<p>Pick one rider for each of the first five places and the wild card place.</p>",
      ),
      rule(
        3,
        "Pick Deadlines",
        "<p>Picks close at the cutoff shown on the schedule for each round.</p>",
      ),
      rule(
        4,
        "Scoring",
        "<p>Exact places earn 25, 22, 20, 18 and 17 points; the wild card earns 25.</p>",
      ),
      rule(
        5,
        "Rollover Picks",
        "<p>Without new picks, your last picks roll over to the next round.</p>",
      ),
      rule(
        6,
        "Weekly Prizes",
        "<p>The top five eligible players of each round win VexoFantasy Cash.</p>",
      ),
      rule(
        7,
        "Series Prizes",
        "<p>Series prizes go to the top eligible players of the season.</p>",
      ),
      rule(8, "Ties", "<p>Ties are broken by the earliest pick submission time.</p>"),
      rule(
        9,
        "Privacy",
        `<p>How we use your data is explained in our <a href="${page("privacy")}">privacy statement</a>.</p>`,
      ),
      rule(10, "Conduct", "<p>Offensive nicknames and messages are removed.</p>"),
      rule(11, "Groups", "<p>Players may belong to at most five groups.</p>"),
      rule(
        12,
        "Changes to the Rules",
        "<p>The rules may change during the season; changes are announced in the app.</p>",
      ),
    ],
    sponsors: [
      { image: img("sponsor_tolvan.png"), link: page("sponsor-tolvan"), name: "Tolvan", order: 1 },
      { image: img("sponsor_ruvel.svg"), link: page("sponsor-ruvel"), name: "Ruvel", order: 2 },
      {
        image: img("sponsor_kestrel.png"),
        link: page("sponsor-kestrel"),
        name: "Kestrel Oils",
        order: 3,
      },
    ],
    externalLinks: {
      race_info_video_url: `${page("video")}?v=trzRaceInf0`,
      live_timing_url: page("live-timing"),
      last_race_results_url: page("results"),
      practice_results_url: page("practice"),
      rider_point_standings_url: page("standings"),
      kelvorun_twitter_url: page("social"),
      live_timing_height: "800",
    },
    groups,
    messages,
    retailAccounts,
    invites: [],
    cashExpiresDays: 90,
    howToLinkVideoUrl: `${page("video")}?v=trzLinkAcc1`,
    next: {
      userId: FIRST_FILLER_ID + FILLER_COUNT,
      pickId,
      groupId: 507 + 54,
      messageId: 9001 + messages.length,
      addressId,
    },
  };
}
