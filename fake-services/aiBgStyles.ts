import type { Routes } from './http';

export function aiBgStyleRoutes(): Routes {
  return {};
}
