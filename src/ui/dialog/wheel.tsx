import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface WheelProps {
  /** The item texts, top to bottom. */
  items: readonly string[];
  /** The index shown when the wheel opens. */
  initialIndex: number;
  /** Called with the index of each item that becomes the selected one. */
  onSelected: (index: number) => void;
  label: string;
}

/**
 * Ionic draws its picker rows 34 high inside the shadow roots of the picker, its column and
 * each option, out of reach of page styles; these rules make them the 36 the dialogs use.
 */
const ROW = 'calc(36 * var(--sw, 1px)) !important';
const HALF_REST = 'calc((100% - 36 * var(--sw, 1px)) / 2) !important';
// Important: Ionic may add its own sheets after these.
const SHADOW_RULES: Record<string, string> = {
  'ION-PICKER': `.picker-highlight { height: ${ROW}; }
    .picker-before { height: ${HALF_REST}; }
    .picker-after { top: auto !important; bottom: 0 !important; height: ${HALF_REST}; }`,
  'ION-PICKER-COLUMN': `.picker-item-empty { height: ${ROW}; line-height: ${ROW}; }`,
  'ION-PICKER-COLUMN-OPTION': `.picker-column-option-button { height: ${ROW}; line-height: ${ROW}; }`,
};
const shadowSheets = new Map<string, CSSStyleSheet>();

async function setRowHeight(element: HTMLElement): Promise<void> {
  await (
    element as HTMLElement & { componentOnReady?: () => Promise<unknown> }
  ).componentOnReady?.();
  const rules = SHADOW_RULES[element.tagName];
  const root = element.shadowRoot;
  if (!rules || !root || typeof CSSStyleSheet.prototype.replaceSync !== 'function') return;
  let sheet = shadowSheets.get(element.tagName);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    shadowSheets.set(element.tagName, sheet);
  }
  if (!root.adoptedStyleSheets.includes(sheet)) {
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  }
}

/**
 * A wheel of texts on Ionic's picker. It reports the centred item while the
 * user scrolls, and again if the settled item differs from the last report.
 */
export function Wheel({ items, initialIndex, onSelected, label }: WheelProps) {
  const [value, setValue] = useState(initialIndex);
  const lastReported = useRef(initialIndex);
  const column = useRef<HTMLIonPickerColumnElement>(null);
  const picker = useRef<HTMLIonPickerElement>(null);
  const count = items.length;

  const select = useCallback(
    (index: number) => {
      if (!Number.isInteger(index) || index < 0 || index >= count) return;
      if (index === lastReported.current) return;
      lastReported.current = index;
      onSelected(index);
    },
    [count, onSelected],
  );

  // Set on the element as well: the wrapper may pass it before the element is upgraded.
  useEffect(() => {
    if (column.current) column.current.value = value;
  }, [value]);

  useEffect(() => {
    const column = picker.current;
    if (!column) return;
    const parts = [column, ...column.querySelectorAll<HTMLElement>('*')];
    for (const part of parts) if (part.tagName in SHADOW_RULES) void setRowHeight(part);
  }, [count]);

  // The column marks the centred option while it scrolls, before it settles.
  useEffect(() => {
    const el = column.current;
    if (!el) return undefined;
    // A value set by a key scrolls the column to it; the items it passes on the way, or the
    // old one marked again as the scroll starts, were never chosen and must not be reported.
    let heading: number | undefined;
    const observer = new MutationObserver(() => {
      const active = el.querySelector<HTMLElement>('ion-picker-column-option.option-active');
      if (!active) return;
      const index = Number(active.dataset.index);
      if (heading !== undefined && index !== heading) return;
      heading = undefined;
      select(index);
    });
    observer.observe(el, { subtree: true, attributes: true, attributeFilter: ['class'] });
    // Listened to directly, so the wheel does not depend on how the wrapper binds events.
    const onSettled = (event: Event) => {
      const index = Number((event as CustomEvent<{ value?: unknown }>).detail.value);
      heading = index;
      setValue(index);
      select(index);
    };
    const onUserScroll = () => {
      heading = undefined;
    };
    el.addEventListener('ionChange', onSettled);
    for (const type of ['pointerdown', 'touchstart', 'wheel']) {
      el.addEventListener(type, onUserScroll, { passive: true });
    }
    return () => {
      observer.disconnect();
      el.removeEventListener('ionChange', onSettled);
      for (const type of ['pointerdown', 'touchstart', 'wheel']) {
        el.removeEventListener(type, onUserScroll);
      }
    };
  }, [select]);

  return (
    <IonPicker ref={picker} className="dialog-picker">
      <IonPickerColumn ref={column} aria-label={label} value={value}>
        {items.map((item, index) => (
          <IonPickerColumnOption key={index} value={index} data-index={index}>
            {item}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}
