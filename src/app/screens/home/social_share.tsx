// `SocialShare`: the bar under the pick form that offers to share the saved
// picks on Instagram, X and Facebook. Each tile opens its share dialog (loaded
// on first use) as an ordinary dialog that a tap outside closes; without a
// saved pick set, or without a picks image for Instagram, it says so instead.

import { memo } from "react";
import "./social_share.css";
import { HomeController } from "@/app/controller/home/home_controller";
import {
  ensureShareImage,
  hasSavedPick,
  NO_PICK_MESSAGE,
  type ShareNetwork,
} from "@/app/controller/home/home_share";
import { copyWith, NAVY } from "@/app/utils/app_text_styles";
import { UI } from "@/app/utils/constants";
import { errorToast } from "@/app/utils/tost";
import { useFind } from "@/platform/get_builder";
import { w } from "@/platform/screen";

const ICONS = `${import.meta.env.BASE_URL}assets/icons/`;
const TILE_BORDER = "#333333";

const dialogs = () => import("@/app/screens/share/share_dialogs");

/** X and Facebook: their dialog, once a saved pick set exists. */
export async function onShareTextTap(home: HomeController, network: ShareNetwork): Promise<void> {
  if (!hasSavedPick(home)) {
    errorToast(NO_PICK_MESSAGE);
    return;
  }
  (await dialogs()).openShareTextPopup(network);
}

/** Instagram: loads the picks image when it is missing, then shows it. */
export async function onInstagramTap(home: HomeController): Promise<void> {
  const available = await ensureShareImage(home).catch(() => false);
  if (!available) {
    errorToast(NO_PICK_MESSAGE);
    return;
  }
  (await dialogs()).openShareInstagramPopup();
}

function ShareTile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const size = w(128);
  return (
    <button
      type="button"
      className="share-tile"
      aria-label={label}
      onClick={onTap}
      style={{ width: size, height: size, border: `1px solid ${TILE_BORDER}` }}
    >
      <img src={`${ICONS}${icon}`} alt="" aria-hidden="true" />
    </button>
  );
}

export const SocialShare = memo(function SocialShare() {
  const home = useFind(HomeController);
  // The dialogs' own failures are shown there; a failed module load shows nothing.
  const quietly = (work: Promise<void>) => void work.catch(() => {});
  return (
    <div className="social-share" data-testid="social-share">
      <h3
        className="social-share-title"
        style={copyWith({ color: NAVY }, { fontSize: UI.mediumFontSize, fontWeight: 600 })}
      >
        Share your picks on
      </h3>
      <div className="social-share-tiles">
        <ShareTile
          label="Instagram"
          icon="share_instagram.svg"
          onTap={() => quietly(onInstagramTap(home))}
        />
        <ShareTile label="X" icon="share_x.svg" onTap={() => quietly(onShareTextTap(home, "x"))} />
        <ShareTile
          label="Facebook"
          icon="share_facebook.svg"
          onTap={() => quietly(onShareTextTap(home, "facebook"))}
        />
      </div>
    </div>
  );
});
