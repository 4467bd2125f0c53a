import { IonMenu, IonMenuToggle } from '@ionic/react';
import type { CSSProperties, Ref } from 'react';
import { useNavigator } from '../../main/navigation';
import { useTexts } from '../../ui/texts_context';
import './my_drawer.css';

export interface MyDrawerProps {
  /** The id of the screen content the menu slides over. */
  contentId: string;
  menuRef?: Ref<HTMLIonMenuElement>;
  onCheckForUpdates?: () => void;
}

/** The home screen's side menu. */
export function MyDrawer({ contentId, menuRef, onCheckForUpdates }: MyDrawerProps) {
  const navigator = useNavigator();
  const texts = useTexts();
  return (
    <IonMenu
      ref={menuRef}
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
        <button type="button" className="my-drawer-entry" onClick={onCheckForUpdates}>
          {texts.checkForUpdates}
        </button>
      </div>
    </IonMenu>
  );
}
