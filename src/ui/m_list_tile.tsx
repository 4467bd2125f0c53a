import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from './assets';
import './m_list_tile.css';

export interface ImageIconProps {
  /** Asset path of the picture. */
  asset: string;
  /** Design units, width-scaled; 23 when not given. */
  width?: number;
  height?: number;
}

/** A picture fitted inside its box. */
export function ImageIcon({ asset, width, height }: ImageIconProps) {
  // Only a size other than the default is computed here; the default lives in the CSS.
  const style =
    width === undefined && height === undefined
      ? undefined
      : ({
          '--image-icon-width': String(width ?? 23),
          '--image-icon-height': String(height ?? 23),
        } as CSSProperties);
  return <img className="image-icon" src={assetUrl(asset)} alt="" style={style} />;
}

export interface MListTileProps {
  icon: ReactNode;
  title: ReactNode;
  onTap: () => void;
}

/** One entry of the side menu: picture, title and chevron, tappable over its whole width. */
export function MListTile({ icon, title, onTap }: MListTileProps) {
  return (
    <button type="button" className="m-list-tile ion-activatable" onClick={onTap}>
      <span className="m-list-tile__icon">{icon}</span>
      <span className="m-list-tile__title">{title}</span>
      <img className="m-list-tile__chevron" src={assetUrl('assets/icons/right.png')} alt="" />
      <IonRippleEffect />
    </button>
  );
}
