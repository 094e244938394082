// The splash page's content, which the token step loads into the token
// owner: its picture is fetched ahead, and new content (another modified
// date) has to be accepted again.

import { ApiChecker } from "@/api/handler";
import type { HomeParser } from "@/app/backend/parse/home_parser";
import { SplashModel } from "@/app/models/splash_model";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { errorToast } from "@/app/utils/tost";
import { bodyText, logFailure, readReply } from "../shared/reply";

/** The token owner's name in its failure logs. */
const LOG_SOURCE = "AuthController";

/** What the load reads and writes of the token owner. */
export interface LoadingScreenState {
  readonly homeParser: Pick<HomeParser, "getLoadingScreen">;
  /** Loading-screen content; an empty model until it has loaded. */
  splashModel: SplashModel;
  update(): void;
}

/** Starts loading an image so that it is cached when the page shows it. */
function prefetchImage(url: string): void {
  if (typeof Image === "undefined") return;
  try {
    const image = new Image();
    image.onerror = () => {};
    image.src = url;
  } catch {
    // A failed prefetch changes nothing: the page loads the image itself.
  }
}

/** Loads the loading-screen content into `splashModel`. */
export async function loadLoadingScreen(auth: LoadingScreenState): Promise<void> {
  const response = await auth.homeParser.getLoadingScreen();
  const model = await readReply(response, {
    apiName: "getLoadingScreen",
    ok: (body) => {
      try {
        return SplashModel.fromJson(body);
      } catch (error) {
        logFailure(LOG_SOURCE, "Reading the loading screen", error);
        ApiChecker.checkApi(response, { apiName: "getLoadingScreen" });
        return null;
      }
    },
    // The server's own text only; nothing without one.
    refused: (failed) => {
      const detail = bodyText(failed.body, "detail");
      if (detail !== null) errorToast(detail);
    },
  });
  if (!model) {
    auth.update();
    return;
  }

  auth.splashModel = model;
  if (model.imgUrl) prefetchImage(model.imgUrl);
  const modifiedDate = model.modifiedDate ?? "";
  if (modifiedDate !== SharedPreferenceUtil.getString("modifiedDate")) {
    // New content has to be accepted again.
    SharedPreferenceUtil.setString("modifiedDate", modifiedDate).catch((error: unknown) =>
      logFailure(LOG_SOURCE, "Storing the content date", error),
    );
    SharedPreferenceUtil.setBool("agreedRulesAndPrivacy", false).catch((error: unknown) =>
      logFailure(LOG_SOURCE, "Storing the agreement", error),
    );
  }
  auth.update();
}
