import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useTexts } from '../texts_context';
import { useCloseDialog, useDialogReady } from './dialog_scope';

export const titleTextStyle: CSSProperties = { fontSize: 17, fontWeight: 700 };

/** A 1-unit horizontal rule that takes no extra height. */
export function divider(): ReactNode {
  return <div className="dialog-divider" role="separator" />;
}

/** The same rule, standing. */
export function verticalDivider(): ReactNode {
  return <div className="dialog-vertical-divider" role="separator" aria-orientation="vertical" />;
}

export function titleText(text: string): ReactNode {
  return (
    <div className="dialog-title" style={titleTextStyle}>
      {text}
    </div>
  );
}

function DialogTextButton({ label, result }: { label: string; result: boolean }) {
  const close = useCloseDialog();
  const ready = useDialogReady();
  return (
    <button
      type="button"
      className="dialog-text-button ion-activatable"
      data-result={result}
      disabled={!ready}
      onClick={() => close(result)}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

function CancelButton() {
  return <DialogTextButton label={useTexts().cancel} result={false} />;
}

function ConfirmButton() {
  return <DialogTextButton label={useTexts().confirm} result={true} />;
}

/** "Cancel", white: closes its dialog with false. */
export function cancelButton(): ReactNode {
  return <CancelButton />;
}

/** "Confirm", in the accent: closes its dialog with true. */
export function confirmButton(): ReactNode {
  return <ConfirmButton />;
}

/** The Cancel | Confirm row, 45 design units high. */
export function buildAction(): ReactNode {
  return (
    <div className="dialog-action">
      {cancelButton()}
      {verticalDivider()}
      {confirmButton()}
    </div>
  );
}

export interface DialogPanelProps {
  /** 300 x 200 design units, or 300 x 250 when tall. */
  tall?: boolean;
  title: string;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
}

/** A panel of the kit: a small gap, the title, the body, the rule and the action row. */
export function DialogPanel({ tall = false, title, children, style, label }: DialogPanelProps) {
  const ready = useDialogReady();
  return (
    <div
      className="dialog-panel"
      role="dialog"
      aria-modal="true"
      aria-label={label ?? title}
      data-tall={tall}
      data-ready={ready}
      style={style}
    >
      <div className="dialog-gap" />
      {titleText(title)}
      {children}
      {divider()}
      {buildAction()}
    </div>
  );
}
