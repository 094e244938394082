// Saving a PNG picture for the player. Android: the phone's photo gallery, in
// the app's own album, through @capacitor-community/media (the album is made
// on first use). Browser: a download of the PNG file.

import { Capacitor } from "@capacitor/core";
import { Media } from "@capacitor-community/media";

/** What a save answered: success, or the gallery's own message when it has one. */
export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

/** The album of the app's saved pictures on Android. */
export const GALLERY_ALBUM = "VexoFantasy";

function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message !== "" ? error.message : undefined;
}

function blobToDataUrl(png: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The picture could not be read"));
    reader.readAsDataURL(png);
  });
}

async function albumIdentifier(): Promise<string> {
  const find = async () =>
    (await Media.getAlbums()).albums.find((album) => album.name === GALLERY_ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: GALLERY_ALBUM });
  const made = await find();
  if (!made) throw new Error("The gallery album could not be made");
  return made;
}

async function saveToAndroidGallery(png: Blob, fileName: string): Promise<void> {
  const path = await blobToDataUrl(png);
  await Media.savePhoto({ path, albumIdentifier: await albumIdentifier(), fileName });
}

function downloadInBrowser(png: Blob, fileName: string): void {
  const address = URL.createObjectURL(png);
  const link = document.createElement("a");
  link.href = address;
  link.download = `${fileName}.png`;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Kept a little while, so that the download can still read the file.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  }
}

/** Saves the PNG picture under `fileName` (without extension); never rejects. */
export async function savePngToGallery(png: Blob, fileName: string): Promise<GallerySaveResult> {
  try {
    if (Capacitor.isNativePlatform()) await saveToAndroidGallery(png, fileName);
    else downloadInBrowser(png, fileName);
    return { isSuccess: true };
  } catch (error) {
    return { isSuccess: false, errorMessage: messageOf(error) };
  }
}
