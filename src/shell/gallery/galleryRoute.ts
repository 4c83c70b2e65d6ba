// The gallery exists only in development and test-portal builds; elsewhere it is left out of the bundle.
import { lazy } from 'react';
import { appNavigator, type RouteTable } from '../navigator.ts';

export const GALLERY_ROUTE = 'gallery';

const enabled = import.meta.env.DEV || Boolean(import.meta.env.VITE_TEST_PORTAL);

/** The gallery's line of the route table (none in other builds), and `__tavlinGallery()` to open it. */
export function galleryRoutes(): RouteTable {
  if (!enabled) return {};
  (globalThis as { __tavlinGallery?: () => void }).__tavlinGallery = () => {
    appNavigator.open(GALLERY_ROUTE);
  };
  return {
    [GALLERY_ROUTE]: {
      component: lazy(() => import('./GalleryScreen.tsx').then((m) => ({ default: m.GalleryScreen }))),
      title: 'GalleryScreen',
    },
  };
}
