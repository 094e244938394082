// The first page of the app. It shows the loading-screen content that the
// server configures while `AuthController.getToken` sets up the token and the
// start-up data, and, when the content asks for it, an overlay with a text, an
// agree button and an outgoing link. Leaving for the home page is the
// controller's decision; the agree button is the page's only way there.

import { type ReactNode, useEffect, useState } from "react";
import "./splash_view.css";
import { HomeController } from "@/app/controller/home/home_controller";
import { AuthController, SPLASH_LOADED_ID } from "@/app/controller/session/auth_controller";
import {
  getTokenRetryingOnReconnect,
  takeLaunchTokenStep,
} from "@/app/controller/session/token_step_retry";
import type { SplashModel } from "@/app/models/splash_model";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import type { HtmlStyles } from "@/app/screens/common/html_view";
import { SharedPreferenceUtil } from "@/app/utils/shared_preference_util";
import { deferredComponent } from "@/platform/deferred_component";
import { afterNextPaint } from "@/platform/frames";
import { useController, useUpdates } from "@/platform/get_builder";
import { registry } from "@/platform/registry";

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;
/** The built-in loading screen. */
export const LOADING_SCREEN_IMAGE = `${IMAGES}App-Loading-Screen-24.jpg`;
/** Shown when the configured image cannot be loaded. */
export const FALLBACK_IMAGE = `${IMAGES}splashMx.jpg`;

const WHITE = "#FFFFFF";

// The HTML renderer (and its sanitiser) is not part of the code that starts
// the app: the page loads it when it mounts, well before the overlay shows.
const splashText = deferredComponent(() =>
  import("@/app/screens/common/html_view").then((module) => module.HtmlView),
);
const HtmlView = splashText.Component;

const TEXT_STYLES: HtmlStyles = {
  body: { textAlign: "center", color: WHITE },
  a: { color: WHITE },
};

/** Opens the content's link in the browser (http and https only; a link that does not open shows the error toast). */
export function openSplashLink(link: string | null): void {
  void registry.find(HomeController).openLink(link ?? "");
}

/**
 * The token step of the page: the one the app's start-up began, taken over
 * when the page mounts, else one started after the page's first frame. A
 * missing connection is already shown to the player and the page stays; the
 * step runs again when the connection comes back or the app returns to the
 * foreground, for as long as the page is shown.
 */
function useTokenStep(): void {
  useEffect(
    () =>
      takeLaunchTokenStep() ??
      afterNextPaint(() => getTokenRetryingOnReconnect(registry.find(AuthController))),
    [],
  );
}

export function SplashView() {
  useTokenStep();
  useEffect(() => {
    splashText.load().catch(() => {});
  }, []);
  const auth = useController(AuthController);
  const model = auth.splashModel;
  const url = model.imgUrl;

  let content: ReactNode;
  if (!url) {
    content = <LoadingScreen />;
  } else if (url.endsWith("svg")) {
    content = (
      <>
        <VectorImage url={url} alt={model.imgAlt} auth={auth} />
        <SplashOverlay auth={auth} model={model} />
      </>
    );
  } else {
    content = (
      <>
        <RasterImage url={url} alt={model.imgAlt} auth={auth} />
        <SplashOverlay auth={auth} model={model} />
      </>
    );
  }

  return (
    <main className="splash-page" data-testid="splash-page">
      <div className="splash-safe">{content}</div>
    </main>
  );
}

function LoadingScreen() {
  return (
    <img
      className="splash-image"
      data-testid="splash-loading-image"
      src={LOADING_SCREEN_IMAGE}
      alt="VexoFantasy"
    />
  );
}

interface ImageProps {
  url: string;
  alt: string | null;
  auth: AuthController;
}

/** A vector image over the built-in loading screen until it has loaded. */
function VectorImage({ url, alt, auth }: ImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first build only
  useEffect(() => {
    auth.updateSplashScreenLoaded();
  }, []);
  return (
    <>
      {loaded !== url && <LoadingScreen />}
      <img
        className="splash-image"
        data-testid="splash-image"
        src={url}
        alt={alt ?? ""}
        style={loaded === url ? undefined : { opacity: 0 }}
        onLoad={() => {
          setLoaded(url);
          auth.updateSplashScreenLoaded();
        }}
      />
    </>
  );
}

/**
 * The configured raster image: the built-in loading screen stands in until
 * its first frame, the previous image stays while a new one loads, and the
 * fallback replaces an image that cannot be loaded.
 */
function RasterImage({ url, alt, auth }: ImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // The image reports no pending progress at its first build.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first build only
  useEffect(() => {
    auth.updateSplashScreenLoaded();
  }, []);

  if (failed === url) {
    return (
      <img
        className="splash-image"
        data-testid="splash-fallback-image"
        src={FALLBACK_IMAGE}
        alt={alt ?? ""}
      />
    );
  }
  return (
    <>
      {loaded === null && <LoadingScreen />}
      {loaded !== null && loaded !== url && (
        <img className="splash-image" src={loaded} alt={alt ?? ""} />
      )}
      <img
        className="splash-image"
        data-testid="splash-image"
        src={url}
        alt={alt ?? ""}
        style={loaded === url ? undefined : { opacity: 0 }}
        onLoad={() => {
          setLoaded(url);
          auth.updateSplashScreenLoaded();
        }}
        onError={() => {
          setFailed(url);
          auth.updateSplashScreenLoaded();
        }}
      />
    </>
  );
}

interface OverlayProps {
  auth: AuthController;
  model: SplashModel;
}

/** Text, agree button and link over the image, once `splashScreenLoaded` is set. */
function SplashOverlay({ auth, model }: OverlayProps) {
  useUpdates(auth, SPLASH_LOADED_ID);
  const [, setTapped] = useState(0);
  if (!auth.splashScreenLoaded) return null;

  const agreed = SharedPreferenceUtil.getBool("agreedRulesAndPrivacy");
  const locked = model.lockedToSplash === true;
  const showText = !!model.displayText && !agreed;
  const showAgree = model.buttonDisplayed === true && !agreed && !locked;
  const showLink = model.linkDisplayed === true && !!model.linkText;

  const onAgree = () => {
    SharedPreferenceUtil.setBool("agreedRulesAndPrivacy", true).catch(() => {});
    auth.navigateToHome();
    setTapped((n) => n + 1);
  };

  return (
    <div
      className="splash-overlay"
      data-testid="splash-overlay"
      style={{ top: locked ? "30%" : "25%" }}
    >
      {showText && (
        <HtmlView
          html={model.displayText}
          styles={TEXT_STYLES}
          onLinkTap={openSplashLink}
          testId="splash-text"
        />
      )}
      {showAgree && (
        <div className="splash-button" data-testid="splash-agree-button">
          <ButtonWidget
            text={model.buttonText ?? ""}
            color="transparent"
            borderColor={WHITE}
            textColor={WHITE}
            width="100%"
            height="7.5vh"
            onTap={onAgree}
          />
        </div>
      )}
      {showLink && (
        <div className="splash-button splash-link" data-testid="splash-link-button">
          <ButtonWidget
            text={model.linkText ?? ""}
            color="transparent"
            borderColor={WHITE}
            textColor={WHITE}
            width="100%"
            height="7.5vh"
            onTap={() => openSplashLink(model.link)}
          />
        </div>
      )}
    </div>
  );
}
