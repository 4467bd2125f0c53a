/*
 * Draws the inside of the side menu from the shared entry table and the kept home's status. The
 * drawer loads this module separately and passes in a ref and a context; a tapped entry acts only
 * through that context, so the body itself holds no state of its own.
 */
import { useSyncExternalStore, type RefObject } from 'react';
import { Deployment } from '../../common/phone/deployment';
import { Global } from '../../common/global';
import { KeptHome } from '../../common/storage/kept_home';
import { assetUrl } from '../../ui/assets';
import { ImageIcon, MListTile } from '../../ui/m_list_tile';
import { useTexts } from '../../ui/texts_context';
import { DRAWER_ITEMS, type DrawerContext } from './drawer_entries';

export interface MyDrawerBodyProps {
  /**
   * Must sit on an element inside the menu: the context's closeMenu climbs from it to the
   * enclosing ion-menu, and does nothing while it is unset.
   */
  panel: RefObject<HTMLDivElement | null>;
  context: DrawerContext;
}

/** What the side menu shows: the app's name and contact, the entries, the version. */
export function MyDrawerBody({ panel, context }: MyDrawerBodyProps) {
  const texts = useTexts();
  // One status feeds both the filter and the titles, so a change redraws them together.
  const kept = useSyncExternalStore(KeptHome.subscribe, () => KeptHome.status);
  // An entry without a shown test stays, as ?? replaces only a missing answer; an answer of false
  // still hides it.
  const items = DRAWER_ITEMS.filter((item) => item === 'divider' || (item.shown?.(kept) ?? true));
  return (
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
        {items.map((item, index) =>
          item === 'divider' ? (
            <div key={`divider-${index}`} className="my-drawer__divider" role="separator" />
          ) : (
            <MListTile
              key={item.icon}
              icon={<ImageIcon asset={item.icon} />}
              title={item.title(texts, kept)}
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
  );
}
