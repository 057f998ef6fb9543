import { Toaster, toast } from 'sonner';

export interface SnackBarOptions {
  /** How long it stays, 4 seconds unless told. */
  durationMs?: number;
  background?: string;
  /** A floating bar of this width (logical pixels), centred; the toaster's own width unless told. */
  width?: number;
  /** Corner radius, 4 unless told. */
  radius?: number;
}

/** Shows a snack bar at the bottom of the screen. */
export function showSnackBar(message: string, { durationMs = 4000, background = '#323232', width, radius = 4 }: SnackBarOptions = {}): void {
  toast(message, {
    duration: durationMs,
    style: {
      background,
      color: '#ffffff',
      border: 'none',
      borderRadius: radius,
      fontSize: 14,
      // Sonner places each toast absolutely across the toaster's width: a narrower one is centred in it.
      ...(width === undefined ? {} : { width, left: 0, right: 0, marginLeft: 'auto', marginRight: 'auto' }),
    },
  });
}

/** The one place snack bars are drawn; part of the root view. */
export function SnackBarHost() {
  return <Toaster position="bottom-center" visibleToasts={1} offset={16} mobileOffset={16} />;
}
