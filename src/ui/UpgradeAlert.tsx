import type { ReactNode } from 'react';

/**
 * The app-store update prompt around the home screen. No store serves this build (a browser, or the
 * Android shell without a store client), so there is never a newer version to offer and it only draws
 * its child.
 */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
