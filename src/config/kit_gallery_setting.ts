import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Whether this build carries the UI kit's gallery page (the browser suite's builds do). */
export function isKitGalleryEnabled(): boolean {
  return (Constants.expoConfig?.extra as { kitGallery?: unknown } | undefined)?.kitGallery === true;
}

/**
 * Whether the browser build was opened on the gallery ("?gallery=1" or "#gallery"), in a build
 * that carries it. Release builds never do, whatever the address says.
 */
export function isKitGalleryRequested(): boolean {
  if (!isKitGalleryEnabled() || Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const { search, hash } = window.location;
  return new URLSearchParams(search).get('gallery') === '1' || hash === '#gallery';
}
