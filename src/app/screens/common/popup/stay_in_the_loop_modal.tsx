// `StayInTheLoopModal`: the push-notification offer. The player ticks game
// announcements, marketing offers or both and enables them (the choice goes
// to the server through `HomeController.enablePushNotifications`), or skips
// the bonus offer. Either way the dismissal is stored, the dialog closes and
// `onDone` runs once.

import "./stay_in_the_loop_modal.css";
import { useRef, useState } from "react";
import type { StayInTheLoopContent } from "@/app/controller/cash/ports_cash";
import { HomeController } from "@/app/controller/home/home_controller";
import { logDev } from "@/app/controller/shared/reply";
import type { PushOptions } from "@/app/models/signup_response_model";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { CloseIcon } from "@/app/screens/common/close_icon";
import { AppTextStyle, FONT_FAMILY, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { useController } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { usePopupHandle } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { h, w } from "@/platform/screen";

export const STAY_IN_THE_LOOP_TITLE = "STAY IN THE LOOP";
export const STAY_IN_THE_LOOP_TEXT =
  "Get useful game reminders, info, and exclusive offers, including bonus VexoFantasy Cash opportunities. Choose what updates you want and earn a little extra VexoFantasy Cash while you're at it.";
export const SELECT_ONE_OPTION_MESSAGE = "Please select at least one option to continue";

const RED = "#B30000";
const GREEN = "#016127";
const BORDER_GREY = "#666666";

/**
 * `pushOptions` is a starting point for the ticks, while `bonus` is put after a dollar sign in two
 * sentences of the dialog: a bonus of 5 reads "$5 bonus."
 */
export interface StayInTheLoopModalProps {
  bonus: number;
  pushOptions: PushOptions;
  onDone: () => void;
}

function Spinner() {
  // An image with a name, so that the busy button keeps a name of its own.
  return <span className="stay-loop-spinner" role="img" aria-label="Enabling notifications" />;
}

/**
 * The ticks live in this component's own state and the server hears of them when the player
 * enables, so ticking a box sends nothing by itself. Both ways out share `leaving`,
 * `saveModalDismissal` and `close`, and differ in what a failure does: enabling keeps the dialog
 * open for another try, skipping goes on and leaves.
 */
export function StayInTheLoopModal({ bonus, pushOptions, onDone }: StayInTheLoopModalProps) {
  // The initializer form runs the registry lookup at mount and keeps that controller for as long
  // as the dialog lives.
  const [controller] = useState(() => registry.find(HomeController));
  const handle = usePopupHandle();
  // An option the server left null or undefined starts unticked. The props are read at mount, so a
  // later redraw with other `pushOptions` leaves the player's ticks alone.
  const [gameSelected, setGameSelected] = useState(pushOptions.game ?? false);
  const [marketingSelected, setMarketingSelected] = useState(pushOptions.marketing ?? false);
  const [showSelectionError, setShowSelectionError] = useState(false);
  // Drives what is drawn: the spinner, and the buttons without a tap handler. It reaches the
  // handlers with the next render, too late to stop a second tap in the same moment, which is why
  // the ref below exists as well.
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Set once the dialog is being left, so that a second tap cannot leave it twice.
  const leaving = useRef(false);

  // The dialog can be closed from outside while a request is pending, so a handle is closed only
  // if it is still open. Without a handle the navigator's back step does the job.
  const close = () => {
    if (handle) {
      if (handle.isOpen) handle.close();
    } else {
      appNavigator.back();
    }
  };

  const saveModalDismissal = () => controller.savePushOfferModalDismissal();

  // The order matters: the choice is sent, then the dismissal is stored, then the dialog closes
  // and the caller goes on. A failure in either request skips the steps after it, so a failed
  // enable stores no dismissal and does not run `onDone`.
  const handleEnableNotifications = async () => {
    // Checked before `leaving` is set, so a tap with nothing ticked shows the message and leaves
    // both buttons working.
    if (!gameSelected && !marketingSelected) {
      setShowSelectionError(true);
      return;
    }
    if (leaving.current) return;
    // A ref changes at once, without waiting for a render, so a tap that follows directly finds it
    // true and returns above.
    leaving.current = true;
    setIsSubmitting(true);
    setShowSelectionError(false);
    try {
      await controller.enablePushNotifications({
        game: gameSelected,
        marketing: marketingSelected,
      });
      await saveModalDismissal();
      close();
      onDone();
    } catch (error) {
      logDev("Enabling the notifications", error);
      // Unlocks the dialog for another try if it is still on screen. Without a handle that cannot
      // be known, so it counts as open. Once closed, `leaving` stays set and nothing more can be
      // started from it.
      if (!handle || handle.isOpen) {
        leaving.current = false;
        setIsSubmitting(false);
      }
    }
  };

  // Also the handler of the close icon. `leaving` is not reset here, because this path goes on to
  // close whether or not the dismissal could be stored.
  const handleSkipBonus = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await saveModalDismissal();
    } catch (error) {
      logDev("Storing the offer's dismissal", error);
    }
    close();
    onDone();
  };

  // While enabling runs there is no skip: the button gets no handler and the close icon, which is
  // given a function in either case, gets an empty one.
  const skip = isSubmitting ? undefined : () => void handleSkipBonus();

  return (
    <div
      className="stay-loop-dialog"
      data-testid="stay-in-the-loop"
      style={{ margin: w(20), maxWidth: `calc(100vw - ${2 * w(20)}px)`, fontFamily: FONT_FAMILY }}
    >
      <CloseIcon color="#333333" onClose={skip ?? (() => {})} top={h(12)} right={w(12)} />
      <div className="stay-loop-content" style={{ padding: 24 }}>
        <h2
          data-dialog-title
          className="stay-loop-title"
          style={{ color: NAVY, fontSize: UI.titleFontSize }}
        >
          {STAY_IN_THE_LOOP_TITLE}
        </h2>
        <p
          className="stay-loop-text"
          style={{ color: "#170F3D", fontSize: UI.maxMediumFontSize, lineHeight: 1.5 }}
        >
          {STAY_IN_THE_LOOP_TEXT}
        </p>
        <label className="stay-loop-option" style={{ fontSize: UI.maxMediumFontSize }}>
          <input
            type="checkbox"
            className="stay-loop-checkbox"
            checked={gameSelected}
            onChange={(event) => {
              // Changing either box removes the message, even when the change is an untick; the
              // next enable tap checks the ticks again.
              setGameSelected(event.target.checked);
              setShowSelectionError(false);
            }}
          />
          <span>Game Announcements</span>
        </label>
        <label className="stay-loop-option" style={{ fontSize: UI.maxMediumFontSize }}>
          <input
            type="checkbox"
            className="stay-loop-checkbox"
            checked={marketingSelected}
            onChange={(event) => {
              setMarketingSelected(event.target.checked);
              setShowSelectionError(false);
            }}
          />
          <span>
            {"Deals, promotions, recommendations, and bonus VexoFantasy Cash opportunities. "}
            <strong>Opt in here to receive a one-time </strong>
            <strong style={{ color: GREEN }}>{`$${bonus} bonus.`}</strong>
          </span>
        </label>
        {showSelectionError && (
          <div className="stay-loop-error" role="alert" data-testid="stay-in-the-loop-error">
            <span className="stay-loop-error-badge" aria-hidden="true">
              1
            </span>
            <span style={copyRed()}>{SELECT_ONE_OPTION_MESSAGE}</span>
          </div>
        )}
        <div className="stay-loop-buttons">
          <ButtonWidget
            text={isSubmitting ? "" : "ENABLE NOTIFICATIONS"}
            icon={isSubmitting ? <Spinner /> : null}
            color={RED}
            textColor="#FFFFFF"
            height={h(48)}
            width={Number.POSITIVE_INFINITY}
            onTap={isSubmitting ? null : () => void handleEnableNotifications()}
          />
          <ButtonWidget
            text="SKIP BONUS OFFER"
            color="#FFFFFF"
            textColor={BORDER_GREY}
            borderColor={BORDER_GREY}
            height={h(48)}
            width={Number.POSITIVE_INFINITY}
            onTap={skip}
          />
        </div>
        <p className="stay-loop-footnote" style={{ fontSize: 12, lineHeight: 1.4 }}>
          {`Notification preferences can be changed in account settings. The $${bonus} bonus is only available when you opt in here.`}
        </p>
      </div>
    </div>
  );
}

/**
 * Builds a new object, so the shared `kRed` style stays unchanged, and the size written last
 * replaces one that `kRed` may carry.
 */
function copyRed() {
  return { ...AppTextStyle.kRed, fontSize: UI.smallFontSize };
}

/** The dialog as the push offer opens it: its content is read again on every draw. */
function StayInTheLoopHost({ content }: { content: () => StayInTheLoopContent }) {
  // The result is dropped; the call is here so that the controller's updates redraw the host and
  // `content` is asked again.
  useController(HomeController);
  const { bonus, pushOptions, onDone } = content();
  return <StayInTheLoopModal bonus={bonus} pushOptions={pushOptions} onDone={onDone} />;
}

/** Shows the push offer centred; a tap beside it does not close it. */
export function openStayInTheLoop(content: () => StayInTheLoopContent): PopupHandle {
  // The returned handle lets the caller close the dialog too, one reason why `close` looks at
  // `isOpen` first.
  return appNavigator.openDialog(<StayInTheLoopHost content={content} />, {
    barrierDismissible: false,
    name: "StayInTheLoopModal",
  });
}
