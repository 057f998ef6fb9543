import type { Routes } from './http';

export function aiBgImageRoutes(): Routes {
  return {};
}
