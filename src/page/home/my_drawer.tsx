import { menuController } from '@ionic/core/components';
import { IonMenu } from '@ionic/react';
import type { CSSProperties, Ref } from 'react';
import { useNavigator } from '../../main/navigation';
import { useTexts } from '../../ui/texts_context';
import './my_drawer.css';

export interface MyDrawerProps {
  /** The id of the screen content the menu slides over. */
  contentId: string;
  menuRef?: Ref<HTMLIonMenuElement>;
}

const MENU_ID = 'my-drawer';

/** The home screen's side menu. */
export function MyDrawer({ contentId, menuRef }: MyDrawerProps) {
  const navigator = useNavigator();
  const texts = useTexts();
  const scan = async () => {
    if ((await navigator.pushNamed('ScanQrPage')) === true) void menuController.close(MENU_ID);
  };
  return (
    <IonMenu
      ref={menuRef}
      className="my-drawer"
      menuId={MENU_ID}
      contentId={contentId}
      type="overlay"
      style={{ '--width': '304px' } as CSSProperties}
    >
      <div className="my-drawer-panel">
        <button type="button" className="my-drawer-entry" onClick={() => void scan()}>
          {texts.scan}
        </button>
        <button
          type="button"
          className="my-drawer-entry"
          onClick={() => void navigator.pushNamed('MyQrCodePage')}
        >
          {texts.myQrCode}
        </button>
      </div>
    </IonMenu>
  );
}
