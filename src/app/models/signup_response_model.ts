// Reply of the sign-up request, and the player's account record that the
// log-in and current-user replies share with it.

import { assignFields, type Init, JsonReader } from "./json_read";

/** The token grant inside the log-in and sign-up replies. */
export class Token {
  authToken: string | null = null;
  /** Validity of the bearer token in seconds. */
  expiresIn: number | null = null;
  refreshToken: string | null = null;
  refreshTokenTimeout: number | null = null;

  /**
   * Field initialisers run before this body, so assignFields works on a record whose fields are
   * all null; with no argument they stay null. The other records here are built the same way.
   */
  constructor(init: Init<Token> = {}) {
    assignFields(this, init);
  }

  /**
   * The two lifetimes are read as integers. A field that the grant lacks becomes null instead of
   * raising an error, so callers must check for null before using a token.
   */
  static fromJson(json: unknown): Token {
    const r = JsonReader.of("Token", json);
    return new Token({
      authToken: r.text("authToken"),
      expiresIn: r.int("expiresIn"),
      refreshToken: r.text("refreshToken"),
      refreshTokenTimeout: r.int("refreshTokenTimeout"),
    });
  }

  /**
   * Writes all four keys, null ones included, under the names that fromJson reads.
   */
  toJson(): Record<string, unknown> {
    return {
      authToken: this.authToken,
      expiresIn: this.expiresIn,
      refreshToken: this.refreshToken,
      refreshTokenTimeout: this.refreshTokenTimeout,
    };
  }
}

/** The player's contact preference (kept, not consulted). */
export class ContactPrefs {
  /**
   * Read from the key "value" of the nested object, so the preference arrives as { value: 2 } and
   * not as a bare 2.
   */
  value: number | null = null;

  constructor(init: Init<ContactPrefs> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ContactPrefs {
    const r = JsonReader.of("ContactPrefs", json);
    return new ContactPrefs({ value: r.int("value") });
  }

  toJson(): Record<string, unknown> {
    return { value: this.value };
  }
}

/** State or province of the player's mailing address. */
export class State {
  stateId: number | null = null;
  stateName: string | null = null;

  constructor(init: Init<State> = {}) {
    assignFields(this, init);
  }

  /**
   * Only the name gets a default: { stateId: null } gives a null id and the name "". A State built
   * with new and no argument has null in both.
   */
  static fromJson(json: unknown): State {
    const r = JsonReader.of("State", json);
    return new State({ stateId: r.int("stateId"), stateName: r.text("stateName") ?? "" });
  }

  toJson(): Record<string, unknown> {
    return { stateId: this.stateId, stateName: this.stateName };
  }
}

/** Country of the player's mailing address. */
export class Country {
  countryId: number | null = null;
  countryName: string | null = null;
  /** Players of this country cannot win prizes. */
  ineligible: boolean | null = null;

  constructor(init: Init<Country> = {}) {
    assignFields(this, init);
  }

  /**
   * Unlike in State, no default is filled in. A missing name stays null, and a missing ineligible
   * stays null and not false, so "not told" can be kept apart from "eligible".
   */
  static fromJson(json: unknown): Country {
    const r = JsonReader.of("Country", json);
    return new Country({
      countryId: r.int("countryId"),
      countryName: r.text("countryName"),
      ineligible: r.bool("ineligible"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      countryId: this.countryId,
      countryName: this.countryName,
      ineligible: this.ineligible,
    };
  }
}

/** The player's mailing address. */
export class Address {
  addressId: number | null = null;
  street: string | null = null;
  city: string | null = null;
  zipCode: string | null = null;
  /**
   * null when the address holds no state; toJson then drops the key.
   */
  state: State | null = null;
  country: Country | null = null;

  constructor(init: Init<Address> = {}) {
    assignFields(this, init);
  }

  /**
   * The three texts fall back to "" and so are not null after reading, while new Address() leaves
   * them null. State.fromJson and Country.fromJson are handed over as bare functions; this works
   * because they refer to their classes by name and don't use "this".
   */
  static fromJson(json: unknown): Address {
    const r = JsonReader.of("Address", json);
    return new Address({
      addressId: r.int("addressId"),
      street: r.text("street") ?? "",
      city: r.text("city") ?? "",
      zipCode: r.text("zipCode") ?? "",
      state: r.record("state", State.fromJson),
      country: r.record("country", Country.fromJson),
    });
  }

  /**
   * A null state or country spreads an empty object, so its key is missing from the output instead
   * of holding null. The other four keys are written whatever they hold, a null addressId
   * included.
   */
  toJson(): Record<string, unknown> {
    return {
      addressId: this.addressId,
      street: this.street,
      city: this.city,
      zipCode: this.zipCode,
      ...(this.state === null ? {} : { state: this.state.toJson() }),
      ...(this.country === null ? {} : { country: this.country.toJson() }),
    };
  }
}

/** The player's push-message choices. */
export class PushOptions {
  /** Game announcements. */
  game: boolean | null = null;
  /** Deals and promotions. */
  marketing: boolean | null = null;

  constructor(init: Init<PushOptions> = {}) {
    assignFields(this, init);
  }

  /**
   * Each missing flag becomes false, so { game: true } reads as game true and marketing false. The
   * null that new PushOptions() holds doesn't come out of this method.
   */
  static fromJson(json: unknown): PushOptions {
    const r = JsonReader.of("PushOptions", json);
    return new PushOptions({
      game: r.bool("game") ?? false,
      marketing: r.bool("marketing") ?? false,
    });
  }

  toJson(): Record<string, unknown> {
    return { game: this.game, marketing: this.marketing };
  }
}

/** Names of the two push topics that the device subscribes to. */
export class PushTopicNames {
  game: string | null = null;
  marketing: string | null = null;

  constructor(init: Init<PushTopicNames> = {}) {
    assignFields(this, init);
  }

  /**
   * Each name falls back on its own: { game: "g2" } gives "g2" and "marketing". The defaults
   * belong to reading only; a blank record keeps null.
   */
  static fromJson(json: unknown): PushTopicNames {
    const r = JsonReader.of("PushTopicNames", json);
    return new PushTopicNames({
      game: r.text("game") ?? "game",
      marketing: r.text("marketing") ?? "marketing",
    });
  }

  /**
   * The key order matters where the result is serialized and compared as text, so game has to stay
   * before marketing.
   */
  toJson(): Record<string, unknown> {
    return { game: this.game, marketing: this.marketing };
  }
}

/** The player's account. */
export class User {
  /** The player id (stored as "uid"). */
  userId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** E-mail address, also the log-in name. */
  email: string | null = null;
  nickName: string | null = null;
  /**
   * Filled with "" when the reply has no number or a null one, so fromJson doesn't leave it null.
   */
  phoneNo: string | null = null;
  contactPrefs: ContactPrefs | null = null;
  /**
   * null when the reply has no address. That differs from an empty address object, which gives an
   * Address with empty texts.
   */
  address: Address | null = null;
  /** Age range 0 to 3 (the age choices of the account forms). */
  under18: number | null = null;
  showFullName: boolean | null = null;
  /** The player cannot win prizes. */
  ineligible: boolean | null = null;
  lockNickName: boolean | null = null;
  currentSeasonContract: boolean | null = null;
  accountCode: string | null = null;
  createMoreGroupsAllowed: boolean | null = null;
  /** The player has accepted the current user agreement. */
  underContract: boolean | null = null;
  showCashModal: boolean | null = null;
  showPushOffer: boolean | null = null;
  /**
   * A whole number; reading refuses a fraction such as 2.5.
   */
  pushBonus: number | null = null;
  /**
   * null means that no choices were sent; an empty object gives a record with both flags false.
   */
  pushOptions: PushOptions | null = null;
  /**
   * The default topic names apply only when the reply holds this object, even an empty one.
   * Without it the field is null, and code that needs the names must handle that.
   */
  pushTopicNames: PushTopicNames | null = null;

  constructor(init: Init<User> = {}) {
    assignFields(this, init);
  }

  /**
   * Reads the flat fields and hands each nested object to its own class's fromJson. An error from
   * a nested reader passes through, so one bad value, even in address.country, refuses the
   * account. The values are read before new User runs, so a failed read leaves no partly filled
   * record. Of the fields read directly here, only phoneNo gets a default.
   */
  static fromJson(json: unknown): User {
    const r = JsonReader.of("User", json);
    return new User({
      userId: r.int("userId"),
      firstName: r.text("firstName"),
      lastName: r.text("lastName"),
      email: r.text("email"),
      nickName: r.text("nickName"),
      phoneNo: r.text("phoneNo") ?? "",
      contactPrefs: r.record("contactPrefs", ContactPrefs.fromJson),
      address: r.record("address", Address.fromJson),
      under18: r.int("under18"),
      showFullName: r.bool("showFullName"),
      ineligible: r.bool("ineligible"),
      lockNickName: r.bool("lockNickName"),
      currentSeasonContract: r.bool("currentSeasonContract"),
      accountCode: r.text("accountCode"),
      createMoreGroupsAllowed: r.bool("createMoreGroupsAllowed"),
      underContract: r.bool("underContract"),
      showCashModal: r.bool("showCashModal"),
      showPushOffer: r.bool("showPushOffer"),
      pushBonus: r.int("pushBonus"),
      pushOptions: r.record("pushOptions", PushOptions.fromJson),
      pushTopicNames: r.record("pushTopicNames", PushTopicNames.fromJson),
    });
  }

  /**
   * Writes 17 flat keys, null or not, and up to four nested ones, in a fixed order. A null nested
   * record is skipped by spreading {}, so an account with only an address gives 18 keys. Nested
   * records go through their own toJson, which makes the result plain objects and not class
   * instances.
   */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      nickName: this.nickName,
      phoneNo: this.phoneNo,
      ...(this.contactPrefs === null ? {} : { contactPrefs: this.contactPrefs.toJson() }),
      ...(this.address === null ? {} : { address: this.address.toJson() }),
      under18: this.under18,
      showFullName: this.showFullName,
      ineligible: this.ineligible,
      lockNickName: this.lockNickName,
      currentSeasonContract: this.currentSeasonContract,
      accountCode: this.accountCode,
      createMoreGroupsAllowed: this.createMoreGroupsAllowed,
      underContract: this.underContract,
      showCashModal: this.showCashModal,
      showPushOffer: this.showPushOffer,
      pushBonus: this.pushBonus,
      ...(this.pushOptions === null ? {} : { pushOptions: this.pushOptions.toJson() }),
      ...(this.pushTopicNames === null ? {} : { pushTopicNames: this.pushTopicNames.toJson() }),
    };
  }
}

/** Reply of the sign-up request. */
export class SignUpResponseModel {
  success: boolean | null = null;
  user: User | null = null;
  token: Token | null = null;

  constructor(init: Init<SignUpResponseModel> = {}) {
    assignFields(this, init);
  }

  /**
   * A reply without a user or token gives null there and no error. success isn't compared with
   * them, so callers must check user and token for themselves even when it is true.
   */
  static fromJson(json: unknown): SignUpResponseModel {
    const r = JsonReader.of("SignUpResponseModel", json);
    return new SignUpResponseModel({
      success: r.bool("success"),
      user: r.record("user", User.fromJson),
      token: r.record("token", Token.fromJson),
    });
  }

  /**
   * Reading the result of a parsed reply gives an equal model: a dropped user or token reads as
   * null again, and defaults filled in on the first reading are now written out as values.
   */
  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      ...(this.user === null ? {} : { user: this.user.toJson() }),
      ...(this.token === null ? {} : { token: this.token.toJson() }),
    };
  }
}
