import { IonMenu } from '@ionic/react';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { Deployment } from '../../common/deployment';
import { Global } from '../../common/global';
import { useHomeBloc } from '../../main/home_bloc_scope';
import { useNavigator } from '../../main/navigation';
import { assetUrl } from '../../ui/assets';
import { BackPriority, onBackAction } from '../../ui/back_action';
import { ImageIcon, MListTile } from '../../ui/m_list_tile';
import { useTexts } from '../../ui/texts_context';
import { DRAWER_ITEMS, type DrawerContext } from './drawer_entries';
import './my_drawer.css';

// Above the open menu's own handler, which would close the menu hidden under the page
// instead of leaving the page; below dialogs on that page.
const MENU_ID = 'my-drawer';

const PAGE_OVER_MENU_PRIORITY = (BackPriority.menu + BackPriority.overlay) / 2;

export interface MyDrawerProps {
  /** The id of the screen content the menu slides over. */
  contentId: string;
  menuRef?: Ref<HTMLIonMenuElement>;
}

/** The home screen's side menu: the app's name and contact, the entries, the version. */
export function MyDrawer({ contentId, menuRef }: MyDrawerProps) {
  const texts = useTexts();
  const bloc = useHomeBloc();
  const navigator = useNavigator();
  const panel = useRef<HTMLDivElement>(null);
  const [pagesAbove, setPagesAbove] = useState(0);

  useEffect(() => {
    if (pagesAbove === 0) return undefined;
    return onBackAction(PAGE_OVER_MENU_PRIORITY, () => navigator.pop());
  }, [pagesAbove, navigator]);

  const context = useMemo<DrawerContext>(
    () => ({
      texts,
      add: (event) => bloc.add(event),
      push: (name) => {
        // Focus left in the hidden menu would take the page's back key for the menu.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        setPagesAbove((n) => n + 1);
        return navigator.pushNamed(name).finally(() => setPagesAbove((n) => n - 1));
      },
      closeMenu: () => void panel.current?.closest('ion-menu')?.close(false),
    }),
    [texts, bloc, navigator],
  );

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
      menuId={MENU_ID}
      contentId={contentId}
      type="overlay"
      style={{ '--width': '304px' } as CSSProperties}
    >
      <div ref={panel} className="my-drawer-panel">
        <header className="my-drawer__header">
          <div className="my-drawer__app-name">{texts.appName}</div>
          <div className="my-drawer__contact">
            {texts.contactUs}:{Deployment.supportEmail}
          </div>
        </header>
        <div className="my-drawer__icon">
          <img src={assetUrl('assets/icons/icon.png')} alt="" />
        </div>
        <nav className="my-drawer__list" aria-label={texts.appName}>
          <div className="my-drawer__top-gap" />
          {DRAWER_ITEMS.map((item, index) =>
            item === 'divider' ? (
              <div key={`divider-${index}`} className="my-drawer__divider" role="separator" />
            ) : (
              <MListTile
                key={item.icon}
                icon={<ImageIcon asset={item.icon} />}
                title={item.title(texts)}
                onTap={() => item.onTap(context)}
              />
            ),
          )}
          <div className="my-drawer__flexible-gap" />
          <div className="my-drawer__version">
            {texts.currentVersion} V{Global.versionName}
          </div>
          <div className="my-drawer__bottom-gap" />
        </nav>
      </div>
    </IonMenu>
  );
}
