/**
 * The URL of a picture given by its asset path ("assets/icons/menu.png"). Paths
 * are kept as they are named, spaces included, and served from the app's base.
 */
export function assetUrl(path: string): string {
  return encodeURI(`${import.meta.env.BASE_URL}${path}`);
}
