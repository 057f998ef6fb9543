import type { Routes } from './http';

export function upscaleRoutes(): Routes {
  return {};
}
