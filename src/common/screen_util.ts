/**
 * Design-unit scaling: screens are drawn on a 375 x 812 design. Lengths marked
 * width-scaled follow the root width, height-scaled ones the root height; fonts
 * are never scaled.
 */
import { ListenerList } from './change_listeners';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

let widthFactor = 1;
let heightFactor = 1;
const listeners = new ListenerList<() => void>();

/** Called by the root layout whenever it is laid out with a non-zero width. */
export function setRootSize(width: number, height: number): void {
  if (width <= 0) return;
  const w = width / DESIGN_WIDTH;
  const h = height > 0 ? height / DESIGN_HEIGHT : heightFactor;
  if (w === widthFactor && h === heightFactor) return;
  widthFactor = w;
  heightFactor = h;
  for (const listener of listeners.current) listener();
}

/** A width-scaled length in CSS pixels. */
export function sw(designUnits: number): number {
  return designUnits * widthFactor;
}

/** A height-scaled length in CSS pixels. */
export function sh(designUnits: number): number {
  return designUnits * heightFactor;
}

export function onScaleChange(listener: () => void): () => void {
  return listeners.add(listener);
}

export function scaleFactors(): { width: number; height: number } {
  return { width: widthFactor, height: heightFactor };
}
