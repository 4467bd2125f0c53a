import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { sw } from '../../common/screen_util';
import { AppColors } from '../color';
import { useTexts } from '../texts_context';
import { useCloseDialog } from './dialog_scope';

/** The shared dialog panel: dark fill, corners of 10 design units (read at each draw). */
export function boxDecoration(): CSSProperties {
  return { backgroundColor: AppColors.panel, borderRadius: sw(10) };
}

export const titleTextStyle: CSSProperties = { fontSize: 17, fontWeight: 700 };

const RULE_COLOR = 'rgba(255, 255, 255, 0.12)';

/** A 1-unit horizontal rule that takes no extra height. */
export function divider(): ReactNode {
  return (
    <div
      className="dialog-divider"
      role="separator"
      style={{ flex: 'none', height: sw(1), backgroundColor: RULE_COLOR }}
    />
  );
}

/** The same rule, standing. */
export function verticalDivider(): ReactNode {
  return (
    <div
      className="dialog-vertical-divider"
      role="separator"
      aria-orientation="vertical"
      style={{ flex: 'none', width: sw(1), backgroundColor: RULE_COLOR }}
    />
  );
}

export function titleText(text: string): ReactNode {
  return (
    <div className="dialog-title" style={titleTextStyle}>
      {text}
    </div>
  );
}

function DialogTextButton({
  label,
  color,
  result,
}: {
  label: string;
  color: string;
  result: boolean;
}) {
  const close = useCloseDialog();
  return (
    <button
      type="button"
      className="dialog-text-button ion-activatable"
      style={{ color }}
      onClick={() => close(result)}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

function CancelButton() {
  return <DialogTextButton label={useTexts().cancel} color={AppColors.white} result={false} />;
}

function ConfirmButton() {
  return <DialogTextButton label={useTexts().confirm} color={AppColors.accent} result={true} />;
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
    <div className="dialog-action" style={{ height: sw(45) }}>
      {cancelButton()}
      {verticalDivider()}
      {confirmButton()}
    </div>
  );
}

export interface DialogPanelProps {
  width: number;
  height: number;
  title: string;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
}

/** A panel of the kit: a small gap, the title, the body, the rule and the action row. */
export function DialogPanel({ width, height, title, children, style, label }: DialogPanelProps) {
  return (
    <div
      className="dialog-panel"
      role="dialog"
      aria-modal="true"
      aria-label={label ?? title}
      style={{ ...boxDecoration(), width: sw(width), height: sw(height), ...style }}
    >
      <div style={{ flex: 'none', height: sw(18) }} />
      {titleText(title)}
      {children}
      {divider()}
      {buildAction()}
    </div>
  );
}
