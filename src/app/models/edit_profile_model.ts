// Reply of the profile update. Its address, state and country are id-only
// records of their own, unlike those of the account record; no defaults apply.

import { assignFields, type Init, JsonReader } from "./json_read";
import { PushTopicNames } from "./signup_response_model";

/** The state of the updated address: its id only. */
export class State {
  stateId: number | null = null;

  constructor(init: Init<State> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): State {
    const r = JsonReader.of("EditProfileModel.State", json);
    return new State({ stateId: r.int("stateId") });
  }

  toJson(): Record<string, unknown> {
    return { stateId: this.stateId };
  }
}

/** The country of the updated address: its id only. */
export class Country {
  countryId: number | null = null;

  constructor(init: Init<Country> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Country {
    const r = JsonReader.of("EditProfileModel.Country", json);
    return new Country({ countryId: r.int("countryId") });
  }

  toJson(): Record<string, unknown> {
    return { countryId: this.countryId };
  }
}

/** The updated mailing address. */
export class Address {
  addressId: number | null = null;
  street: string | null = null;
  city: string | null = null;
  zipCode: string | null = null;
  state: State | null = null;
  country: Country | null = null;

  constructor(init: Init<Address> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Address {
    const r = JsonReader.of("EditProfileModel.Address", json);
    return new Address({
      addressId: r.int("addressId"),
      street: r.text("street"),
      city: r.text("city"),
      zipCode: r.text("zipCode"),
      state: r.record("state", State.fromJson),
      country: r.record("country", Country.fromJson),
    });
  }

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

/** Reply of the profile update. */
export class EditProfileModel {
  userId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  nickName: string | null = null;
  phoneNo: string | null = null;
  address: Address | null = null;
  addressId: number | null = null;
  /** Age range 0 to 3. */
  under18: number | null = null;
  showFullName: boolean | null = null;
  /** The player cannot win prizes. */
  ineligible: boolean | null = null;
  lockNickName: boolean | null = null;
  currentSeasonContract: boolean | null = null;
  accountCode: string | null = null;
  createMoreGroupsAllowed: boolean | null = null;
  underContract: boolean | null = null;
  pushTopicNames: PushTopicNames | null = null;

  constructor(init: Init<EditProfileModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): EditProfileModel {
    const r = JsonReader.of("EditProfileModel", json);
    return new EditProfileModel({
      userId: r.int("userId"),
      firstName: r.text("firstName"),
      lastName: r.text("lastName"),
      email: r.text("email"),
      nickName: r.text("nickName"),
      phoneNo: r.text("phoneNo"),
      address: r.record("address", Address.fromJson),
      addressId: r.int("addressId"),
      under18: r.int("under18"),
      showFullName: r.bool("showFullName"),
      ineligible: r.bool("ineligible"),
      lockNickName: r.bool("lockNickName"),
      currentSeasonContract: r.bool("currentSeasonContract"),
      accountCode: r.text("accountCode"),
      createMoreGroupsAllowed: r.bool("createMoreGroupsAllowed"),
      underContract: r.bool("underContract"),
      pushTopicNames: r.record("pushTopicNames", PushTopicNames.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      nickName: this.nickName,
      phoneNo: this.phoneNo,
      ...(this.address === null ? {} : { address: this.address.toJson() }),
      addressId: this.addressId,
      under18: this.under18,
      showFullName: this.showFullName,
      ineligible: this.ineligible,
      lockNickName: this.lockNickName,
      currentSeasonContract: this.currentSeasonContract,
      accountCode: this.accountCode,
      createMoreGroupsAllowed: this.createMoreGroupsAllowed,
      underContract: this.underContract,
      ...(this.pushTopicNames === null ? {} : { pushTopicNames: this.pushTopicNames.toJson() }),
    };
  }
}
