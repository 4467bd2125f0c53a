import type { CSSProperties } from 'react';
import { assetUrl } from './assets';
import './tinted_image.css';

export interface TintedImageProps {
  src: string;
  /** The size, and the colour, where computed at run time; the class sets them otherwise. */
  width?: number;
  height?: number;
  color?: string;
  className?: string;
}

/** A picture drawn in one colour: its shape masks a fill of that colour. */
export function TintedImage({ src, width, height, color, className }: TintedImageProps) {
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
  const style: CSSProperties = { mask, WebkitMask: mask };
  if (width !== undefined) style.width = width;
  if (height !== undefined) style.height = height;
  if (color !== undefined) style.backgroundColor = color;
  return (
    <span
      role="img"
      aria-hidden="true"
      data-src={src}
      className={className === undefined ? 'tinted-image' : `tinted-image ${className}`}
      style={style}
    />
  );
}
