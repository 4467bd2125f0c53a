/*
 * Draws the panel common to the update dialogs, with the caller's body between the header and the
 * action button. Closing and readiness come from the contexts that the overlay host provides
 * around each dialog, so it has to be rendered inside one.
 */
import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { assetUrl } from '../assets';
import { divider } from './dialog_parts';
import { useCloseDialog, useDialogReady } from './dialog_scope';
import { useDesignUnitStyle } from './design_unit';
import { useTexts } from '../texts_context';
import './update_dialogs.css';

export interface UpdateFrameProps {
  title: string;
  /**
   * Given without the leading V, which the header adds: "1.2.0" shows as "V1.2.0".
   */
  versionName: string;
  /** The one button's text. */
  action: string;
  /**
   * The frame does not close itself on this press; the handler must do so if wanted.
   */
  onAction: () => void;
  children: ReactNode;
}

/** The frame the update and download dialogs share: header picture, body, one button. */
export function UpdateFrame({ title, versionName, action, onAction, children }: UpdateFrameProps) {
  const close = useCloseDialog();
  // False for the first 300 ms after the dialog appears, which disables both buttons so a double
  // tap's second tap cannot press them.
  const ready = useDialogReady();
  const texts = useTexts();
  return (
    <div
      className="update-panel"
      data-ready={ready}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={useDesignUnitStyle()}
    >
      <div className="update-header">
        <img
          className="update-header-picture"
          src={assetUrl('assets/icons/update_bg.png')}
          alt=""
        />
        <div className="update-title">{title}</div>
        <div className="update-version">{'V' + versionName}</div>
        <button
          type="button"
          className="update-close"
          aria-label={texts.closeDialog}
          disabled={!ready}
          onClick={() => close()}
        >
          <img src={assetUrl('assets/icons/cross.png')} alt="" />
        </button>
      </div>
      {children}
      {divider()}
      <div className="update-action">
        <button
          type="button"
          className="dialog-text-button ion-activatable"
          disabled={!ready}
          onClick={onAction}
        >
          {action}
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}
