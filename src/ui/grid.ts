import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Columns of a grid whose cells are at most `maxExtent` wide: as few columns as keep every cell within the
 * limit once the spacing is taken off, and at least one.
 */
export function maxExtentColumns(width: number, maxExtent: number, spacing: number): number {
  if (width <= 0) return 1;
  return Math.max(1, Math.ceil(width / (maxExtent + spacing)));
}

/** Columns of a grid whose cells are at most `maxExtent` wide, measured from the grid's own width. */
export function useMaxExtentColumns<T extends HTMLElement>(maxExtent: number, spacing: number, padding: number) {
  const ref = useRef<T>(null);
  const [columns, setColumns] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setColumns(maxExtentColumns(element.clientWidth - 2 * padding, maxExtent, spacing));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [maxExtent, spacing, padding]);
  return { ref, columns };
}
