import { IonMenu } from '@ionic/react';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Ref,
} from 'react';
import { useHomeBloc } from '../../ui/app_shell/home_bloc_scope';
import { useNavigator } from '../../ui/app_shell/navigation';
import { BackPriority, onBackAction } from '../../ui/back_action';
import { LazyModule } from '../../ui/lazy_module';
import { useTexts } from '../../ui/texts_context';
import type { DrawerContext } from './drawer_entries';
import './my_drawer.css';

/** The menu's body, out of the first chunk; fetched in idle time after the home paints. */
export const drawerBody = new LazyModule(() => import('./my_drawer_body'));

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
  // Counted at once, not at the next render: a second activation in the same moment sees it.
  const pageOpen = useRef(false);
  const body = useSyncExternalStore(
    drawerBody.subscribe,
    () => drawerBody.current,
    () => drawerBody.current,
  );

  useEffect(() => {
    if (pagesAbove === 0) return undefined;
    return onBackAction(PAGE_OVER_MENU_PRIORITY, () => navigator.pop());
  }, [pagesAbove, navigator]);

  const context = useMemo<DrawerContext>(
    () => ({
      texts,
      add: (event) => bloc.add(event),
      push: (name) => {
        // One page at a time from the menu, however fast its entries are activated.
        if (pageOpen.current) return Promise.resolve(undefined);
        pageOpen.current = true;
        // Focus left in the hidden menu would take the page's back key for the menu.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        setPagesAbove((n) => n + 1);
        return navigator.pushNamed(name).finally(() => {
          pageOpen.current = false;
          setPagesAbove((n) => n - 1);
        });
      },
      closeMenu: () => void panel.current?.closest('ion-menu')?.close(false),
      currentHome: () => bloc.state.home,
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
      // The toolkit names its menu "menu" in every language unless told otherwise.
      aria-label={texts.menu}
      // Opened before the idle time came.
      onIonWillOpen={() => void drawerBody.load().catch(() => undefined)}
      style={{ '--width': '304px' } as CSSProperties}
    >
      {body && <body.MyDrawerBody panel={panel} context={context} />}
    </IonMenu>
  );
}
