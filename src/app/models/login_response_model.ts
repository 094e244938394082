// Reply of the log-in request and of the current-user request.

import { assignFields, type Init, JsonReader } from "./json_read";
import { Token, User } from "./signup_response_model";

// The log-in reply's grant is the sign-up reply's record.
export { Token };

/** The server's message for the player. */
export class FeedbackMsg {
  feedback: string | null = null;
  messageType: string | null = null;

  constructor(init: Init<FeedbackMsg> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): FeedbackMsg {
    const r = JsonReader.of("FeedbackMsg", json);
    return new FeedbackMsg({ feedback: r.text("feedback"), messageType: r.text("messageType") });
  }

  toJson(): Record<string, unknown> {
    return { feedback: this.feedback, messageType: this.messageType };
  }
}

/** Reply of the log-in and current-user requests. */
export class LoginResponseModel {
  /** The server's success flag. */
  success: boolean | null = null;
  feedbackMsg: FeedbackMsg | null = null;
  user: User | null = null;
  token: Token | null = null;

  constructor(init: Init<LoginResponseModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): LoginResponseModel {
    const r = JsonReader.of("LoginResponseModel", json);
    return new LoginResponseModel({
      success: r.bool("success"),
      feedbackMsg: r.record("feedbackMsg", FeedbackMsg.fromJson),
      user: r.record("user", User.fromJson),
      token: r.record("token", Token.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      ...(this.feedbackMsg === null ? {} : { feedbackMsg: this.feedbackMsg.toJson() }),
      ...(this.user === null ? {} : { user: this.user.toJson() }),
      ...(this.token === null ? {} : { token: this.token.toJson() }),
    };
  }
}
