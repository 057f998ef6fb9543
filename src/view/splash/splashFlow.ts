/** How long the splash waits past its animation for a late reachability answer before it counts as offline. */
export const REACHABILITY_GRACE_MS = 3000;

/**
 * Whether the splash goes on: decided once the animation has completed and the reachability answer is in,
 * so a slow answer never shows an online user the offline dialog; no answer within the grace time is offline.
 */
export async function decideOnline(
  reachable: Promise<boolean>,
  animationCompleted: Promise<void>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<boolean> {
  const answer = reachable.catch(() => false);
  await animationCompleted;
  return Promise.race([answer, wait(REACHABILITY_GRACE_MS).then(() => false)]);
}
