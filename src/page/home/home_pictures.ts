import { Global } from '../../common/global';
import type { Home } from '../../model/home';
import { assetUrl } from '../../ui/assets';

/** The pictures the home screen shows when it opens on this home. */
export function homePictures(home: Home): string[] {
  const pictures = [
    'assets/icons/menu.png',
    'assets/icons/clear.png',
    'assets/icons/add_device.png',
  ];
  const hasDevice = home.isNotEmpty;
  if (hasDevice) {
    pictures.push(
      'assets/icons/fanLamp.png',
      'assets/icons/lamp_mini.png',
      'assets/icons/fan_mini.png',
    );
  }
  if (home.rooms.some((room) => room.devices.length === 0))
    pictures.push('assets/icons/no_device.png');
  if (Global.showAddDeviceGuidance && !hasDevice) pictures.push('assets/icons/arrows3.png');
  if (Global.showDeleteGuidance && hasDevice) {
    pictures.push('assets/icons/finger.png', 'assets/icons/arrows.png');
  }
  return pictures;
}

// Held so that the decoded pictures stay in the page's memory until the home shows them.
const held: HTMLImageElement[] = [];
// Drawn as masks (TintedImage), which style sheets fetch in CORS mode: fetched the same way
// here, or the home would not find them ready.
const MASKS = new Set(['assets/icons/arrows3.png']);

/**
 * Fetches and decodes the home's pictures ahead of it (the start screen waits anyway), so
 * the home paints with them instead of waiting for the files.
 */
export function preloadHomePictures(home: Home): void {
  if (typeof Image === 'undefined') return;
  for (const picture of homePictures(home)) {
    const image = new Image();
    if (MASKS.has(picture)) image.crossOrigin = 'anonymous';
    image.src = assetUrl(picture);
    held.push(image);
    // A picture that fails here is fetched again by the home itself.
    image.decode().catch(() => undefined);
  }
}
