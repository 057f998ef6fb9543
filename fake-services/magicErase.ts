import type { Routes } from './http';

export function magicEraseRoutes(): Routes {
  return {};
}
