/*
 * Draws the page's top bar: a start slot, a title and an optional end slot. A page that gives no
 * leading element gets the back arrow, which finds its own way back, so the bar needs no callback
 * for it.
 */
import { IonHeader, IonToolbar, useIonRouter } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useBackNavigation } from './back_navigation';
import { MIconButton } from './button/buttons';
import { useTexts } from './texts_context';
import './my_app_bar.css';

export interface MyAppBarProps {
  title: string;
  backgroundColor: string;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  /**
   * React needs a key on each element, as they are rendered as an array; an empty array draws no
   * end slot.
   */
  actions?: ReactNode[];
}

function BackArrow() {
  const back = useBackNavigation();
  const router = useIonRouter();
  const texts = useTexts();
  // A handler from useBackNavigation takes precedence; the router's goBack is used only without
  // one.
  const pop = () => (back ? back() : router.goBack());
  return (
    <MIconButton image="assets/icons/left.png" size={15.5} label={texts.goBack} onPressed={pop} />
  );
}

/** The common top bar: centred white title, flat, a back arrow unless told otherwise. */
export function MyAppBar({ title, backgroundColor, leading, actions }: MyAppBarProps) {
  return (
    <IonHeader className="my-app-bar ion-no-border">
      <IonToolbar style={{ '--background': backgroundColor } as CSSProperties}>
        <div slot="start" className="my-app-bar-slot">
          {leading ?? <BackArrow />}
        </div>
        <div className="my-app-bar-title" role="heading" aria-level={1}>
          {title}
        </div>
        {actions !== undefined && actions.length > 0 && (
          <div slot="end" className="my-app-bar-slot">
            {actions}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
