// The full-screen video page. The video player itself comes with the live
// timing and video section; until then the page only offers the way back.

import { appNavigator } from "@/platform/navigator";

export function YoutubeIframeView() {
  return (
    <div style={{ width: "100%", height: "100%", background: "#000" }}>
      <button type="button" aria-label="Close" onClick={() => appNavigator.back()}>
        ×
      </button>
    </div>
  );
}
