import type { CSSProperties } from 'react';
import { assetUrl } from './assets';

export interface TintedImageProps {
  src: string;
  width: number;
  height: number;
  color: string;
  style?: CSSProperties;
}

/** A picture drawn in one colour: its shape masks a fill of that colour. */
export function TintedImage({ src, width, height, color, style }: TintedImageProps) {
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-hidden="true"
      data-src={src}
      style={{
        display: 'inline-block',
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
