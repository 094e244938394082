// The create-account prompt of the account linking, for an address that
// cannot be linked: unknown to the retailer (new customer), already linked to
// another game account, or a business (non-retail) account. It leads to the
// registration form or back to the linking dialog; it sends nothing itself.

import { RetailerSettings } from "@/app/helper/retailer_settings";
import { usePopupHandle } from "@/platform/navigator_host";
import { sp } from "@/platform/screen";
import type { CreatePromptArgs, RetailerChain } from "./retailer_chain_types";
import {
  ErrorBox,
  Gap,
  LINK_RED,
  PrimaryButton,
  PrivacyRow,
  RETAILER_RED,
  RetailerFrame,
  RetailerLink,
  retailerText,
} from "./retailer_widgets";

/**
 * Extends the arguments of openCreatePrompt, so the chain can pass on what it was given and add
 * itself.
 */
export interface VexoCreateAccountModalProps extends CreatePromptArgs {
  chain: RetailerChain;
}

/**
 * The three cases the prompt can show. Title, reason, button label and link style all follow from
 * this one value, so they cannot contradict each other.
 */
type Variant = "newCustomer" | "previouslyLinked" | "nonRetail";

function variantOf(previouslyLinked: boolean, nonRetail: boolean): Variant {
  // Tested first, so it wins when both flags are set: true and true give "nonRetail", and only
  // false for both gives "newCustomer".
  if (nonRetail) return "nonRetail";
  return previouslyLinked ? "previouslyLinked" : "newCustomer";
}

/**
 * Shows why the address cannot be linked and offers two ways on: registration with the same
 * address, or the linking dialog to enter another one. The close icon just closes the prompt and
 * leaves onLinked uncalled.
 */
export function VexoCreateAccountModal({
  email,
  onLinked,
  previouslyLinked,
  nonRetail,
  chain,
}: VexoCreateAccountModalProps) {
  const handle = usePopupHandle();
  const variant = variantOf(previouslyLinked, nonRetail);
  // True for both refused cases. It switches the title, the error box, the button label and the
  // contact text together.
  const flagged = variant !== "newCustomer";

  // Passes onLinked on without running it, as nothing is linked yet. The prompt closes first, so
  // the form does not open on top of it.
  const createAccount = () => {
    handle?.close();
    chain.openRegistration(email, onLinked);
  };
  // Starts the linking over. The address is not handed on, so the player has to type one again.
  // The argument decides whether a tap beside the new dialog closes it: "Change" passes false,
  // "Sign in with a different email" passes true.
  const backToLinking = (dismissible: boolean) => {
    handle?.close();
    chain.openLinking(onLinked, { dismissible });
  };

  // Both forms do the same on a tap and differ only in looks. A non-retail account gets a small
  // centred link; the other two get a block button, in which "Already a customer?" is shown to the
  // new customer alone, as a previously linked address already belongs to one.
  const differentEmail =
    variant === "nonRetail" ? (
      <RetailerLink
        onTap={() => backToLinking(true)}
        style={{ alignSelf: "center", color: LINK_RED, fontSize: sp(13), fontWeight: 400 }}
      >
        Sign in with a different email
      </RetailerLink>
    ) : (
      <button
        type="button"
        className="retailer-block-link"
        onClick={() => backToLinking(true)}
        style={retailerText(15)}
      >
        {variant === "newCustomer" && <b>Already a customer?</b>}
        <span style={{ color: LINK_RED, fontWeight: 600 }}>Sign in with a different email</span>
      </button>
    );

  return (
    <RetailerFrame
      testId="vexo-create-account"
      title={flagged ? "UNABLE TO LINK THIS ACCOUNT" : "LOOKS LIKE YOU'RE NEW TO\nVEXO"}
      onClose={() => handle?.close()}
    >
      {flagged && (
        <>
          <ErrorBox
            detail={
              variant === "nonRetail"
                ? "VEXO Account is Non-Retail"
                : "VEXO Account was previously linked"
            }
          />
          <Gap height={16} />
        </>
      )}
      <div className="retailer-email-row">
        <span className="retailer-email" style={retailerText(14)}>
          {email}
        </span>
        <RetailerLink onTap={() => backToLinking(false)}>Change</RetailerLink>
      </div>
      <Gap height={20} />
      <PrimaryButton
        label={flagged ? "CREATE A NEW ACCOUNT" : "CREATE AN ACCOUNT"}
        busy={false}
        onTap={createAccount}
      />
      <Gap height={20} />
      {differentEmail}
      {flagged && (
        <>
          <Gap height={20} />
          <p className="retailer-centre" style={retailerText(13, { margin: 0, lineHeight: 1.45 })}>
            If you think this is an error, please contact us so we can assist you. You can reach us
            via live chat, by email at{" "}
            <span style={{ color: RETAILER_RED }}>{RetailerSettings.gameSupportEmail}</span>, or by
            phone <span style={{ whiteSpace: "nowrap" }}>{RetailerSettings.phone}</span>.
          </p>
        </>
      )}
      <Gap height={20} />
      <PrivacyRow />
    </RetailerFrame>
  );
}
