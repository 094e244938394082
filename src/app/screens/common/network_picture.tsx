// A picture from the game server that fades in over the app's placeholder
// picture; the placeholder stays in its place when the picture cannot be
// loaded. A new address starts over with the placeholder.

import { type CSSProperties, useState } from "react";

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/placeholder.jpg`;

export interface NetworkPictureProps {
  url: string;
  /** Accessibility label of the picture (and of the placeholder standing in for it). */
  alt: string;
  width: number | string;
  height: number | string;
  /** "cover" crops to fill the box, "contain" scales to fit. */
  fit: "cover" | "contain";
  testId?: string;
}

export function NetworkPicture(props: NetworkPictureProps) {
  return <Picture key={props.url} {...props} />;
}

function Picture({ url, alt, width, height, fit, testId }: NetworkPictureProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const box: CSSProperties = { position: "relative", display: "block", width, height };
  const fill: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    objectFit: fit,
  };
  return (
    <span style={box} data-testid={testId} data-picture-state={state}>
      {state !== "loaded" && (
        <img
          src={PLACEHOLDER}
          alt={state === "failed" ? alt : ""}
          aria-hidden={state === "failed" ? undefined : true}
          style={fill}
        />
      )}
      {state !== "failed" && (
        <img
          src={url}
          alt={alt}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{
            ...fill,
            opacity: state === "loaded" ? 1 : 0,
            transition: "opacity 300ms ease-in",
          }}
        />
      )}
    </span>
  );
}
