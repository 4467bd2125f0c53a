import { IonMenu, IonMenuToggle } from '@ionic/react';
import { useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';
import { useNavigator } from '../../main/navigation';
import { useTexts } from '../../ui/texts_context';
import './my_drawer.css';

export interface MyDrawerProps {
  /** The id of the screen content the menu slides over. */
  contentId: string;
  menuRef?: Ref<HTMLIonMenuElement>;
}

/** The home screen's side menu. */
export function MyDrawer({ contentId, menuRef }: MyDrawerProps) {
  const navigator = useNavigator();
  const texts = useTexts();
  const menu = useRef<HTMLIonMenuElement>(null);
  useImperativeHandle(menuRef, () => menu.current as HTMLIonMenuElement);
  // Before the menu looks for its content: an element upgraded only once it is attached
  // gets its React props as plain attributes, which it does not read.
  useLayoutEffect(() => {
    if (menu.current) menu.current.contentId = contentId;
  }, [contentId]);
  return (
    <IonMenu
      ref={menu}
      className="my-drawer"
      menuId="my-drawer"
      contentId={contentId}
      type="overlay"
      style={{ '--width': '304px' } as CSSProperties}
    >
      <div className="my-drawer-panel">
        <IonMenuToggle menu="my-drawer" autoHide={false}>
          <button
            type="button"
            className="my-drawer-entry"
            onClick={() => void navigator.pushNamed('RoomManagePage')}
          >
            {texts.manageRooms}
          </button>
        </IonMenuToggle>
      </div>
    </IonMenu>
  );
}
