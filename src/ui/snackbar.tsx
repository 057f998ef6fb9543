import { Toaster, toast } from 'sonner';

export interface SnackBarOptions {
  /** How long it stays, 4 seconds unless told. */
  durationMs?: number;
  background?: string;
}

/** Shows a snack bar at the bottom of the screen. */
export function showSnackBar(message: string, { durationMs = 4000, background = '#323232' }: SnackBarOptions = {}): void {
  toast(message, {
    duration: durationMs,
    style: { background, color: '#ffffff', border: 'none', borderRadius: 4, fontSize: 14 },
  });
}

/** The one place snack bars are drawn; part of the root view. */
export function SnackBarHost() {
  return <Toaster position="bottom-center" visibleToasts={1} offset={16} mobileOffset={16} />;
}
