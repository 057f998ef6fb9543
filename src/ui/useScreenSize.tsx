/*
 * Publishes the measured size of one element to the components below it through a React context.
 * The provider starts from the window's size, swaps in the target's box in a layout effect before
 * the browser paints, then follows it with a ResizeObserver. Outside a provider the size reads 0 x
 * 0.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

export interface ScreenSize {
  /** Logical pixels. */
  width: number;
  height: number;
}

const ScreenSizeContext = createContext<ScreenSize>({ width: 0, height: 0 });

/** The size of the app's screen (the phone-sized column), the W and H every layout rule measures from. */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

export function ScreenSizeProvider({ target, children }: { target: RefObject<HTMLElement | null>; children: ReactNode }) {
  const [size, setSize] = useState<ScreenSize>(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const element = target.current;
    // With no element attached when the effect runs, nothing is observed and the window's size
    // stays.
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the old object for an unchanged size spares the context's readers a render.
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/** Fixes the screen size, for component tests. */
export function FixedScreenSize({ size, children }: { size: ScreenSize; children: ReactNode }) {
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}
