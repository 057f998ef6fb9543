import type { Guard } from './guard';
import type { Routes } from './http';

/** The camera overlays of each DIY sub-category (POST /overlays on the catalogue port). */
export function overlayRoutes(guarded: Guard): Routes {
  void guarded;
  return {};
}
