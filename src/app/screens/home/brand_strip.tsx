// The brand colour as the media sections and the sponsors draw it: it
// follows the home controller, whose series load stores a new colour.

import { memo } from "react";
import { HomeController } from "@/app/controller/home/home_controller";
import { useFind, useSelect } from "@/platform/get_builder";
import { brandColor } from "./brand";

/** The stored brand colour, drawn again when a plain home update finds another one. */
export function useBrandColor(): string {
  return useSelect(useFind(HomeController), () => brandColor());
}

/** A thin band in the brand colour across the full width, over a section. */
export const BrandStrip = memo(function BrandStrip() {
  return <div className="media-strip" style={{ background: useBrandColor() }} />;
});
