import { useSyncExternalStore, type CSSProperties } from 'react';
import { onScaleChange, scaleFactors } from '../../common/screen_util';

const widthFactor = () => scaleFactors().width;
const heightFactor = () => scaleFactors().height;

/** The design units for a dialog: its portal sits outside the screen root that sets them. */
export function useDesignUnitStyle(): CSSProperties {
  const width = useSyncExternalStore(onScaleChange, widthFactor, widthFactor);
  const height = useSyncExternalStore(onScaleChange, heightFactor, heightFactor);
  return { '--sw': `${width}px`, '--sh': `${height}px` } as CSSProperties;
}
