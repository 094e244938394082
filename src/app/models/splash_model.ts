// The loading-screen content that the server configures.

import { assignFields, type Init, JsonReader } from "./json_read";

/**
 * Loading-screen settings in which null means that no value was given. The flags have no default,
 * so code using them must decide how to treat null beside false.
 */
export class SplashModel {
  buttonDisplayed: boolean | null = null;
  buttonText: string | null = null;
  imgAlt: string | null = null;
  imgUrl: string | null = null;
  displayText: string | null = null;
  link: string | null = null;
  linkDisplayed: boolean | null = null;
  linkText: string | null = null;
  /** The app stays on the splash page. */
  lockedToSplash: boolean | null = null;
  modifiedDate: string | null = null;

  constructor(init: Init<SplashModel> = {}) {
    assignFields(this, init);
  }

  /**
   * displayText goes through text, which raises an error for a number, while the fields read by
   * asText accept such a value, so 42 becomes "42". Swapping one reader for the other changes
   * which replies are refused.
   */
  static fromJson(json: unknown): SplashModel {
    const r = JsonReader.of("SplashModel", json);
    return new SplashModel({
      buttonDisplayed: r.bool("buttonDisplayed"),
      displayText: r.text("displayText"),
      buttonText: r.asText("buttonText"),
      imgAlt: r.asText("imgAlt"),
      imgUrl: r.asText("imgUrl"),
      link: r.asText("link"),
      linkDisplayed: r.bool("linkDisplayed"),
      linkText: r.asText("linkText"),
      lockedToSplash: r.bool("lockedToSplash"),
      modifiedDate: r.asText("modifiedDate"),
    });
  }

  /**
   * displayText is written second although it is declared after the image fields; the order
   * follows fromJson. Null fields keep their keys, so ten keys come out even for a blank model.
   */
  toJson(): Record<string, unknown> {
    return {
      buttonDisplayed: this.buttonDisplayed,
      displayText: this.displayText,
      buttonText: this.buttonText,
      imgAlt: this.imgAlt,
      imgUrl: this.imgUrl,
      link: this.link,
      linkDisplayed: this.linkDisplayed,
      linkText: this.linkText,
      lockedToSplash: this.lockedToSplash,
      modifiedDate: this.modifiedDate,
    };
  }
}
