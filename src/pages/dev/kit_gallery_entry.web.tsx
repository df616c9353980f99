import { lazy, Suspense } from 'react';

// A chunk of its own: only the browser suite's builds open the gallery, and only on request.
const _KitGalleryPage = lazy(() => import('./kit_gallery_page').then((m) => ({ default: m.KitGalleryPage })));

/** The kit gallery in the browser build, loaded when it is opened. */
export function KitGalleryEntry() {
  return (
    <Suspense fallback={null}>
      <_KitGalleryPage />
    </Suspense>
  );
}
