// The selected group's message board in My Group: the message field (at most
// 150 characters, with its counter), SUBMIT, and the group's messages with
// the newest on top, each with its author, posted time and, for other
// players' messages, "Flag as offensive". Messages are plain text.

import { memo } from "react";
import { MESSAGE_MAX_CHARS } from "@/app/controller/groups/group_constants";
import { GroupController } from "@/app/controller/groups/group_controller";
import { openGroupPlayRulesMenu } from "@/app/controller/groups/ports_groups";
import { HomeController } from "@/app/controller/home/home_controller";
import type { TopMessageModel } from "@/app/models/top_message_model";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { TextFormWidget } from "@/app/screens/common/text_form";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { formatPostedTime } from "@/app/utils/group_format";
import { useFind, useSelect } from "@/platform/get_builder";
import { h, w } from "@/platform/screen";
import { ButtonSpinner } from "./group_dialog_frame";
import { logDevOnFailure } from "./group_log";
import { GROUP_RED, GROUP_ROW_GREY, WHITE } from "./group_style";

/** The message box is at most this high (unscaled); more messages scroll inside it. */
const MESSAGES_MAX_HEIGHT = 150;

/**
 * One message of the board. It keeps no state: the parent decides whether the message is the
 * player's own, and flagging goes straight to the controller. It is not memoized, so the listed
 * rows render again whenever the board does, for instance when the count of characters left
 * changes.
 */
function MessageRow({
  message,
  index,
  own,
  controller,
}: {
  message: TopMessageModel;
  /**
   * Position in the list, used only for the stripes: 0, 2, 4 are grey and 1, 3, 5 white, so a
   * row's colour can change when a message is added above it.
   */
  index: number;
  /**
   * True hides "Flag as offensive", so players get no button to flag their own messages.
   */
  own: boolean;
  controller: GroupController;
}) {
  const medium = { fontSize: UI.maxMediumFontSize };
  const small = { fontSize: UI.smallFontSize };
  // Missing texts become empty strings, so a row without a nickname or a message still renders.
  // The full name needs showFullName to be exactly true; with false or null its span stays in
  // place but empty. The message is passed as a React text child, so markup typed into it appears
  // as characters.
  return (
    <li
      className="message-row"
      data-testid="message-row"
      style={{
        background: index % 2 === 0 ? GROUP_ROW_GREY : WHITE,
        padding: `${h(10)}px ${w(16)}px`,
        color: NAVY,
      }}
    >
      <div className="message-line">
        <span style={{ ...medium, fontWeight: 700 }}>{message.nickname ?? ""}</span>
        {!own && (
          <button
            type="button"
            className="group-link"
            onClick={() => {
              // The click handler does not wait for the request, so the catch is what keeps a
              // failure from becoming an unhandled rejection. The row itself shows no sign of
              // success or failure.
              controller
                .onOffensiveRequest(message.messageId)
                .catch(logDevOnFailure("Flagging a message"));
            }}
            style={{ ...medium, color: NAVY }}
          >
            Flag as offensive
          </button>
        )}
      </div>
      <div className="message-line">
        <span style={small}>{message.showFullName === true ? (message.fullName ?? "") : ""}</span>
        <span style={small} data-testid="message-posted">
          {formatPostedTime(message.posted)}
        </span>
      </div>
      <div style={{ height: h(10) }} />
      <p className="message-text" style={medium}>
        {message.message ?? ""}
      </p>
    </li>
  );
}

/**
 * Takes no props, so with memo a new render of the parent does not render the board again; changes
 * reach it through the selection below. The typed text lives in the controller's messageText, not
 * in this component, and the messages are listed in the order the controller holds them, without
 * sorting here.
 */
export const MessageBoard = memo(function MessageBoard() {
  const group = useFind(GroupController);
  const home = useFind(HomeController);
  // All that the board shows of the changing state is picked here, so a new value to display has
  // to be added to this selection. The player's id comes from the home controller and is compared
  // with each message's userId to find the player's own.
  const state = useSelect(group, (c) => ({
    messages: c.groupMessages,
    loading: c.isMessageLoading,
    charsLeft: c.messageCharsLeft,
    posting: c.isPostingMessage,
    userId: home.userId,
  }));

  // The message box has three cases: while loading, the spinner replaces the list even if messages
  // are already held; with messages and no loading, the list shows; with neither, the box is left
  // out. The helper text spells out 150 while the field's limit comes from MESSAGE_MAX_CHARS, so
  // the two must be changed together.
  return (
    <div className="message-board" data-testid="message-board">
      <h3
        className="group-title"
        style={{ color: NAVY, fontWeight: 700, fontSize: UI.maxMediumFontSize }}
      >
        Message Board
      </h3>
      <div className="message-line">
        <span style={{ color: NAVY, fontSize: UI.smallFontSize }}>Write a message</span>
        <button
          type="button"
          className="group-link"
          onClick={() => {
            openGroupPlayRulesMenu().catch(logDevOnFailure("The message board rules"));
          }}
          style={{ color: NAVY, fontSize: UI.maxMediumFontSize }}
        >
          Rules
        </button>
      </div>
      <TextFormWidget
        controller={group.messageText}
        obscureText={false}
        hintText="Message"
        maxLines={4}
        maxLength={MESSAGE_MAX_CHARS}
        keyboardType="visiblePassword"
        textInputAction="done"
        width="100%"
        helperText={`150 characters max - ${state.charsLeft} characters left - Emojis not supported`}
        helperStyle={{ color: NAVY, fontSize: UI.smallFontSize }}
        onChanged={(text) => group.onMessageChanged(text)}
      />
      <div style={{ height: h(10) }} />
      {/* While a post is on its way a spinner takes the label's place and taps send nothing. */}
      <ButtonWidget
        text={state.posting ? "" : "SUBMIT"}
        icon={state.posting ? <ButtonSpinner /> : undefined}
        color={GROUP_RED}
        textColor={WHITE}
        height={h(48)}
        width="100%"
        onTap={() => {
          // This handler does not look at state.posting, so the rule that taps send nothing during
          // a post is not kept here. The text is not passed along either, since the controller
          // already holds it.
          group.onMessageRequest().catch(logDevOnFailure("Posting a message"));
        }}
      />
      <div style={{ height: h(20) }} />
      <p
        className="group-part-note"
        style={{ color: NAVY, fontSize: UI.smallFontSize, padding: 0 }}
      >
        Latest Group Messages on Top
      </p>
      <div style={{ height: h(20) }} />
      {(state.messages.length > 0 || state.loading) && (
        <div
          className="message-box"
          data-testid="message-box"
          style={{ maxHeight: MESSAGES_MAX_HEIGHT }}
        >
          {state.loading ? (
            <div className="group-spinner" role="progressbar" aria-label="Loading messages" />
          ) : (
            <ul className="message-list" aria-label="Group messages">
              {state.messages.map((message, index) => (
                <MessageRow
                  key={message.messageId}
                  message={message}
                  index={index}
                  own={message.userId === state.userId}
                  controller={group}
                />
              ))}
            </ul>
          )}
        </div>
      )}
      <div style={{ height: h(20) }} />
    </div>
  );
});
