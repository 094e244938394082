// The share dialogs of the saved picks. Facebook and X: the share text with
// the link to the player's picks page, COPY TEXT, and the button that opens
// the network's share page once the text was copied here and the clipboard
// still holds it. Instagram: the picks image that the server made; holding a
// finger on it saves the framed picture at three image pixels per layout pixel.

import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import "./share_dialogs.css";
import { HomeController } from "@/app/controller/home/home_controller";
import {
  copyShareText,
  type ShareNetwork,
  shareImageDataUrl,
  shareOn,
  shareText,
  TEXT_COPIED_MESSAGE,
  TEXT_NOT_COPIED_MESSAGE,
} from "@/app/controller/home/home_share";
import { ButtonWidget } from "@/app/screens/common/button_widget";
import { Popup } from "@/app/screens/common/popup/popup";
import { NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { errorToast, successToast } from "@/app/utils/tost";
import { savePngToGallery } from "@/platform/gallery";
import { useFind, useSelect } from "@/platform/get_builder";
import { appNavigator, type PopupHandle } from "@/platform/navigator";
import { h } from "@/platform/screen";
import { CAPTURE_PIXEL_RATIO, captureFramedPng } from "./share_capture";

export const SAVED_MESSAGE = "The image is saved in your gallery";
export const SAVE_FAILED_MESSAGE = "Image saving failed.";
export const INSTAGRAM_TEXT =
  "You can save this image to share your picks on Instagram: (Hold your finger on the image below to save and share)";
export const UNREADABLE_IMAGE_MESSAGE = "The picks image cannot be shown.";
/** How long a finger rests on the image before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How long the save message stays. */
const SHORT_TOAST_MS = 2000;
const SAVED_FILE_NAME = "vexofantasy-picks";

const GREY = "#666666";
const RED = "#B30000";

const NETWORKS: Record<ShareNetwork, { title: string; button: string; name: string }> = {
  facebook: {
    title: "Share your picks on Facebook",
    button: "SHARE ON FACEBOOK",
    name: "ShareFacebookPopup",
  },
  x: { title: "Share your picks on X", button: "SHARE ON X", name: "ShareTwitterPopup" },
};

export interface ShareTextPopupProps {
  network: ShareNetwork;
  /** Whether the text counts as copied when the dialog opens (the share bar gives false). */
  isCopied?: boolean;
}

/** `ShareFacebookPopup` and `ShareTwitterPopup`: copy the share text, then share it. */
export function ShareTextPopup({ network, isCopied = false }: ShareTextPopupProps) {
  const home = useFind(HomeController);
  const text = useSelect(home, shareText);
  const [copied, setCopied] = useState(isCopied);
  const { title, button } = NETWORKS[network];

  const copy = useCallback(() => {
    copyShareText(home).then(
      () => {
        setCopied(true);
        successToast(TEXT_COPIED_MESSAGE);
      },
      () => errorToast(TEXT_NOT_COPIED_MESSAGE),
    );
  }, [home]);

  const share = useCallback(() => {
    shareOn(home, network, copied).then((outcome) => {
      if (outcome === "not-copied") errorToast(TEXT_NOT_COPIED_MESSAGE);
    });
  }, [home, network, copied]);

  return (
    <Popup
      title={title}
      text=""
      titleAlign="center"
      child={
        <div className="share-body">
          <div style={{ height: h(50) }} />
          <p className="share-text" data-testid="share-text" style={{ color: NAVY, fontSize: 16 }}>
            {text}
          </p>
          <div style={{ height: h(50) }} />
          <ButtonWidget
            text="COPY TEXT"
            color="#FFFFFF"
            textColor={GREY}
            borderColor={GREY}
            height={h(48)}
            width="100%"
            onTap={copy}
          />
          <div style={{ height: h(10) }} />
          <ButtonWidget
            text={button}
            color={RED}
            textColor="#FFFFFF"
            height={h(48)}
            width="100%"
            onTap={share}
          />
        </div>
      }
    />
  );
}

/** The frame's layout as drawn, for the capture. */
function frameLayout(frame: HTMLElement) {
  const box = frame.getBoundingClientRect();
  const style = getComputedStyle(frame);
  return {
    width: box.width,
    height: box.height,
    border: Number.parseFloat(style.borderTopWidth) || 0,
    padding: Number.parseFloat(style.paddingTop) || 0,
  };
}

/**
 * Captures the frame with the picture and saves it; answers with the message
 * for the player. A capture that fails counts as a failed save.
 */
export async function saveFramedImage(
  frame: HTMLElement,
  image: HTMLImageElement,
): Promise<string> {
  try {
    const png = await captureFramedPng(image, frameLayout(frame), CAPTURE_PIXEL_RATIO);
    const answer = await savePngToGallery(png, SAVED_FILE_NAME);
    if (answer.isSuccess) return SAVED_MESSAGE;
    return answer.errorMessage || SAVE_FAILED_MESSAGE;
  } catch {
    return SAVE_FAILED_MESSAGE;
  }
}

/** `ShareInstagramPopup`: the server's picks image, saved by a long press. */
export function ShareInstagramPopup() {
  const home = useFind(HomeController);
  const source = useSelect(home, (c) => shareImageDataUrl(c.instagramImage));
  const frameRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const saving = useRef(false);

  const cancelPress = useCallback(() => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  }, []);
  useEffect(() => cancelPress, [cancelPress]);

  const save = useCallback(() => {
    cancelPress();
    const frame = frameRef.current;
    const image = imageRef.current;
    if (!frame || !image || saving.current) return;
    saving.current = true;
    saveFramedImage(frame, image).then((message) => {
      saving.current = false;
      const show = message === SAVED_MESSAGE ? successToast : errorToast;
      show(message, { durationMs: SHORT_TOAST_MS });
    });
  }, [cancelPress]);

  const startPress = useCallback(() => {
    cancelPress();
    pressTimer.current = setTimeout(save, LONG_PRESS_MS);
  }, [cancelPress, save]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      save();
    },
    [save],
  );

  return (
    <Popup
      title="Share your picks on Instagram"
      text={INSTAGRAM_TEXT}
      child={
        source === null ? (
          <p className="share-text" style={{ color: NAVY, fontSize: UI.maxMediumFontSize }}>
            {UNREADABLE_IMAGE_MESSAGE}
          </p>
        ) : (
          // A long press is the way to save; Enter or Space does the same from the keyboard.
          // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the framed image layout
          <div
            ref={frameRef}
            className="share-image-frame"
            data-testid="share-image-frame"
            role="button"
            tabIndex={0}
            aria-label="Picks image. Press and hold to save it"
            onPointerDown={startPress}
            onPointerUp={cancelPress}
            onPointerLeave={cancelPress}
            onPointerCancel={cancelPress}
            onContextMenu={(event) => event.preventDefault()}
            onKeyDown={onKeyDown}
          >
            <img
              ref={imageRef}
              className="share-image"
              src={source}
              alt="Your picks for this round"
              draggable={false}
              style={{ height: h(300) }}
            />
          </div>
        )
      }
    />
  );
}

/** Opens the Facebook or X share dialog as an ordinary dialog that a tap outside closes. */
export function openShareTextPopup(network: ShareNetwork): PopupHandle {
  return appNavigator.openDialog(<ShareTextPopup network={network} isCopied={false} />, {
    align: "top",
    name: NETWORKS[network].name,
  });
}

/** Opens the Instagram dialog; each opening has its own capture area. */
export function openShareInstagramPopup(): PopupHandle {
  return appNavigator.openDialog(<ShareInstagramPopup />, {
    align: "top",
    name: "ShareInstagramPopup",
  });
}
