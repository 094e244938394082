// The forms' Mailing Address section: the country with its inline list and,
// for an eligible country, street, city, the state with its inline list and
// the postal code; for an ineligible country the notice instead.

import type { CountryModel } from "@/app/models/country_model";
import type { StatesModel } from "@/app/models/states_model";
import { sp } from "@/platform/screen";
import { AddressPicker } from "./address_pickers";
import { Gap, navy, ProfileField, type ProfileForm, SectionHeading } from "./profile_sections";
import { validatePostalCode, validateRequired } from "./profile_validators";

/**
 * Takes the place of the remaining address fields when the chosen country is not eligible, so the
 * player learns why the form became shorter.
 */
const INELIGIBLE_NOTICE =
  "Players from the country you have chosen are ineligible from winning prizes. Residents from excluded countries are permitted to create an account and play, but they will be excluded from the overall points ranking and from winning prizes (round-specific or grand prizes).";

/**
 * The arrow beside a list field, pointing up while its list is open. Both paths are drawn in a 24
 * by 24 box: the upward one starts at 6,15, rises to 12,9 and falls to 18,15. It is hidden from
 * screen readers, so the field's own tap has to offer the same action.
 */
function Arrow({ up, onTap }: { up: boolean; onTap: () => void }) {
  return (
    <span
      className="profile-arrow"
      aria-hidden="true"
      data-arrow={up ? "up" : "down"}
      onClick={onTap}
    >
      <svg width={sp(20)} height={sp(20)} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
          stroke="#333333"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * Draws the address part for both the sign-up and the edit form, choosing the controller's fields
 * by the form's kind. It keeps no state and subscribes to nothing itself, so the parent must
 * render again when a menu opens, the states arrive or eligibility changes. For an ineligible
 * country the street, city, state and postal code fields are not rendered at all.
 */
export function MailingAddress({ form }: { form: ProfileForm }) {
  const { home, kind } = form;
  const signUp = kind === "signUp";
  // The edit form addresses its keys by position: 3 is the country, 4 the city, 5 the street, 6
  // the state and 7 the postal code. This is neither the order on screen nor the box number, so
  // reordering the array would tie keys to the wrong fields. In the sign-up form the state alone
  // gets a key, and that one is separate.
  const keys = home.editFieldKeys;
  // The country's text is used in three places: it is shown in the field, marks the selected entry
  // of the list and is handed to the postal code check. That check reads it each time it runs, so
  // it follows a later change of country.
  const countryField = signUp ? home.signUpCountryController : home.editCountryController;
  const stateField = signUp ? home.signUpStateController : home.editStateController;

  // One function serves the picker, the field and the arrow, so every way of tapping ends in the
  // same controller call. Whether the list is open is read back from the controller.
  const tapCountry = () => home.openCountryMenu();
  const tapState = () => home.openStateMenu();
  // The form's kind goes along with the choice, because the controller holds separate fields for
  // signing up and editing and has to know which set to fill.
  const pickCountry = (country: CountryModel) => home.selectCountry(kind, country);
  const pickState = (state: StatesModel) => home.selectState(kind, state);

  return (
    <section className="profile-body" aria-label="Mailing Address">
      <Gap size={24} />
      <SectionHeading>Mailing Address</SectionHeading>
      <p className="profile-subheading" style={navy(14)}>
        Used for Prize Delivery
      </p>
      <Gap />
      <AddressPicker
        open={home.countryMenuOpen}
        onToggle={tapCountry}
        entries={home.countries.map((country) => ({
          key: country.countryId,
          text: country.countryName ?? "",
          // Each entry hands over the whole country model and not just its name, so a country
          // without a name, listed with an empty text, can still be picked and told apart by its
          // id.
          pick: () => pickCountry(country),
        }))}
        selected={countryField.text}
        testId="country-list"
        label="Countries"
      >
        <ProfileField
          form={form}
          box={4}
          fieldKey={signUp ? undefined : keys[3]}
          controller={countryField}
          label="Country"
          readOnly
          onTap={tapCountry}
          icon={<Arrow up={home.countryMenuOpen} onTap={tapCountry} />}
          validator={validateRequired}
        />
      </AddressPicker>
      {home.countryEligible ? (
        <>
          <Gap />
          <ProfileField
            form={form}
            box={5}
            fieldKey={signUp ? undefined : keys[5]}
            controller={signUp ? home.signUpStreetController : home.editStreetController}
            label="Street Address"
            autofill={["streetAddressLine1"]}
            validator={validateRequired}
          />
          <Gap />
          <ProfileField
            form={form}
            box={6}
            fieldKey={signUp ? undefined : keys[4]}
            controller={signUp ? home.signUpCityController : home.editCityController}
            label="City"
            autofill={["addressCity"]}
            validator={validateRequired}
          />
          <Gap />
          <AddressPicker
            open={home.stateMenuOpen}
            onToggle={tapState}
            entries={home.states.map((state) => ({
              key: state.stateId,
              text: state.stateName ?? "",
              // As with the countries, the full model is passed on. While the states are loading,
              // the picker also receives a spinner row; otherwise that property is undefined.
              pick: () => pickState(state),
            }))}
            selected={stateField.text}
            loading={
              home.isLoadingStates ? (
                <div className="profile-list-loading" role="status">
                  <span
                    className="profile-spinner"
                    role="progressbar"
                    aria-label="Loading states"
                    style={{ width: 20, height: 20, borderWidth: 3 }}
                  />
                  <span style={navy(14)}>Loading states…</span>
                </div>
              ) : undefined
            }
            testId="state-list"
            label="States"
          >
            <ProfileField
              form={form}
              box={7}
              fieldKey={signUp ? home.signUpStateFieldKey : keys[6]}
              controller={stateField}
              label="State"
              hint="Select State"
              readOnly
              onTap={tapState}
              icon={<Arrow up={home.stateMenuOpen} onTap={tapState} />}
              validator={validateRequired}
            />
          </AddressPicker>
          <Gap />
          <ProfileField
            form={form}
            box={8}
            fieldKey={signUp ? undefined : keys[7]}
            controller={signUp ? home.signUpPostalCodeController : home.editPostalCodeController}
            label="Postal Code"
            autofill={["postalCode"]}
            validator={(value) => validatePostalCode(value, countryField.text)}
          />
        </>
      ) : (
        <>
          <Gap />
          <p data-testid="ineligible-notice" style={{ ...navy(14), margin: 0, lineHeight: 1.4 }}>
            {INELIGIBLE_NOTICE}
          </p>
        </>
      )}
    </section>
  );
}
