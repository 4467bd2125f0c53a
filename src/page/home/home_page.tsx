import { IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HomeBloc } from '../../bloc/home/home_bloc';
import { UnpairAll } from '../../bloc/home/home_event';
import { ServerCheckVersion } from '../../common/update/check_version';
import { Global } from '../../common/global';
import { preloadAllMessagesWhenIdle } from '../../i10n';
import { useEntrySeen } from '../../ui/app_shell/held_entry';
import { useHomeBloc } from '../../ui/app_shell/home_bloc_scope';
import type { Home } from '../../model/home';
import { useNavigator } from '../../ui/app_shell/navigation';
import { useScreenScale } from '../../ui/app_shell/screen_scale';
import { FloatingButtonSlot } from '../../ui/animation/floating_button_slot';
import { AddDeviceButton, MIconButton } from '../../ui/button/buttons';
import { AppColors } from '../../ui/color';
import { dialogViews } from '../../ui/dialog/lazy_dialog_views';
import { updateContext } from '../../ui/dialog/update_context';
import { FirstPaintContext, useAfterFirstPaint } from '../../ui/first_paint';
import { useKeyboard } from '../../ui/keyboard_inset';
import { MyAppBar } from '../../ui/my_app_bar';
import { useLocaleInEffect, useTexts } from '../../ui/texts_context';
import { DeviceControlSheet, DeviceSheetRequests } from './device_control_sheet';
import { cardsInView } from './cards_in_view';
import { HomeGuidance } from './home_guidance';
import { HomeView, type HomeViewSnapshot } from './home_view';
import { useBlocState } from '../../ui/use_bloc';
import { drawerBody, MyDrawer } from './my_drawer';
import { PageStrip } from './page_strip';
import { RoomPage, type OpenDeviceSheet } from './room_page';
import { RoomTabBar } from './room_tab_bar';
import './home_page.css';

const HOME_CONTENT_ID = 'home-page-content';

const HomeTopBar = memo(function HomeTopBar({
  onMenu,
  onClear,
}: {
  onMenu: () => void;
  onClear: () => void;
}) {
  const texts = useTexts();
  return (
    <MyAppBar
      title={texts.smartHome}
      backgroundColor={AppColors.page}
      leading={<MIconButton image="assets/icons/menu.png" label={texts.menu} onPressed={onMenu} />}
      actions={[
        <MIconButton
          key="clear"
          image="assets/icons/clear.png"
          label={texts.unpairAll}
          onPressed={onClear}
        />,
      ]}
    />
  );
});

// The views take home states deferred: a switch on a card hands its command to the radio
// first, and the screen redraws right after.
const DEFERRED = { deferred: true };

interface RoomsProps {
  bloc: HomeBloc;
  openSheet: OpenDeviceSheet;
  /** False for the first frame, which shows only the cards in view. */
  complete: boolean;
}

/** The tabs and the pages of the rooms, redrawn for every home state. */
function HomeRooms({ view, ...props }: RoomsProps & { view: HomeView }) {
  const snapshot = useBlocState(view, undefined, DEFERRED);
  return <HomeRoomsOf snapshot={snapshot} {...props} />;
}

const HomeRoomsOf = memo(function HomeRoomsOf({
  snapshot,
  bloc,
  openSheet,
  complete,
}: RoomsProps & { snapshot: HomeViewSnapshot }) {
  const { state, home, controller, labels } = snapshot;
  const screen = useScreenScale();
  const scale = screen.width;
  const cardLimit = complete ? undefined : cardsInView(screen);
  const locale = useLocaleInEffect();
  const texts = useTexts();
  // The instructions screen reads the locale the home screen last showed.
  useLayoutEffect(() => {
    Global.currentLanguage = locale.languageCode;
    Global.currentCountryCode = locale.countryCode;
  });
  const rooms = home.rooms;
  const renderPage = (roomIndex: number) => {
    const room = rooms[roomIndex];
    if (!room) return null;
    return (
      <RoomPage
        bloc={bloc}
        room={room}
        roomIndex={roomIndex}
        version={state}
        scale={scale}
        openSheet={openSheet}
        cardLimit={cardLimit}
      />
    );
  };
  return (
    <>
      <RoomTabBar key={rooms.length} controller={controller} labels={labels} />
      <div className="home-divider" />
      <div className="home-room-pages">
        <PageStrip
          key={rooms.length}
          controller={controller}
          count={rooms.length}
          renderPage={renderPage}
          lazy
          neighboursNear={complete}
          label={texts.rooms}
        />
      </div>
    </>
  );
});

/** The overlays are weighed again for every home state. */
function HomeGuidanceLayer({ view, bloc }: { view: HomeView; bloc: HomeBloc }) {
  const snapshot = useBlocState(view, undefined, DEFERRED);
  return <HomeGuidanceOf bloc={bloc} snapshot={snapshot} />;
}

const HomeGuidanceOf = memo(function HomeGuidanceOf({
  bloc,
  snapshot,
}: {
  bloc: HomeBloc;
  snapshot: HomeViewSnapshot;
}) {
  return <HomeGuidance bloc={bloc} home={snapshot.home} />;
});

/** Shown only while no on-screen keyboard is up. */
function HomeAddButton({ onPressed }: { onPressed: () => void }) {
  const keyboard = useKeyboard();
  const texts = useTexts();
  return (
    <FloatingButtonSlot visible={!keyboard.visible && keyboard.inset === 0}>
      <AddDeviceButton onPressed={onPressed} label={texts.addDevice} />
    </FloatingButtonSlot>
  );
}

/**
 * The app's main screen: the rooms as tabs, each room's devices as cards, the add button,
 * the side menu, and the device control sheet opened from a card.
 */
export function HomePage({ home }: { home: Home }) {
  const bloc = useHomeBloc();
  const navigator = useNavigator();
  const [view] = useState(() => new HomeView(bloc, home));
  const [sheet] = useState(() => new DeviceSheetRequests());
  const menu = useRef<HTMLIonMenuElement>(null);
  const closeMenu = useCallback(() => void menu.current?.close(), []);
  // Built behind the start screen during its wait: what joins or starts after the first
  // frame waits until it is seen.
  const seen = useEntrySeen();
  const painted = useAfterFirstPaint(seen);
  const everSeen = useRef(seen);
  useEffect(() => {
    if (seen) everSeen.current = true;
  }, [seen]);

  useEffect(() => () => view.dispose(), [view]);
  // After the home has painted, so that the first change of language, dialog or side menu is instant.
  useEffect(() => {
    if (!painted) return;
    preloadAllMessagesWhenIdle();
    dialogViews.preloadWhenIdle();
    drawerBody.preloadWhenIdle();
  }, [painted]);
  // The silent check, once per home screen, once it is seen.
  useEffect(
    () => (painted ? ServerCheckVersion.instance.applyUpdate(updateContext(closeMenu)) : undefined),
    [painted, closeMenu],
  );
  useEffect(
    () => () => {
      if (everSeen.current) bloc.saveHome2Sp(home);
    },
    [bloc, home],
  );

  const openMenu = useCallback(() => void menu.current?.open(), []);
  const unpairAll = useCallback(() => bloc.add(new UnpairAll()), [bloc]);
  const openSheet = useCallback<OpenDeviceSheet>(
    (roomIndex, deviceIndex) => sheet.open(view.state.home, roomIndex, deviceIndex),
    [sheet, view],
  );
  const jumpToAddDevicePage = useCallback(() => {
    void navigator.pushNamed('AddDevicePage', view.state.controller.index);
  }, [navigator, view]);

  return (
    <FirstPaintContext.Provider value={painted}>
      <IonPage className="home-page">
        {painted && <MyDrawer contentId={HOME_CONTENT_ID} menuRef={menu} />}
        <div id={HOME_CONTENT_ID} className="home-page-content">
          <HomeTopBar onMenu={openMenu} onClear={unpairAll} />
          <HomeRooms view={view} bloc={bloc} openSheet={openSheet} complete={painted} />
          <HomeAddButton onPressed={jumpToAddDevicePage} />
          <HomeGuidanceLayer view={view} bloc={bloc} />
        </div>
        {/* A card tapped before it joins opens the sheet as soon as it does. */}
        {painted && <DeviceControlSheet requests={sheet} />}
      </IonPage>
    </FirstPaintContext.Provider>
  );
}
