/**
 * The kit gallery on the phones: none. Only the browser build opens it (see
 * `isKitGalleryRequested`), so the phone bundles leave the gallery and its demos out.
 */
export function KitGalleryEntry() {
  return null;
}
