import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeListeners } from '../../common/change_listeners';
import type { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';
import { useTexts } from '../../ui/texts_context';
import { FanLampPage } from '../fan_lamp/fan_lamp_page';
import { PageStrip } from './page_strip';
import { TabController } from './tab_controller';
import './device_control_sheet.css';

/** What the sheet shows: the room's devices as they were when it opened, from one of them. */
export interface DeviceSheetContent {
  roomIndex: number;
  deviceIndex: number;
  devices: readonly FanLamp[];
}

/** Asks for the sheet from anywhere on the screen without redrawing the screen itself. */
export class DeviceSheetRequests {
  private _content: DeviceSheetContent | undefined;
  private readonly _changes = new ChangeListeners();

  get content(): DeviceSheetContent | undefined {
    return this._content;
  }

  /** Opens the sheet over room `roomIndex` of the home at its device `deviceIndex`. */
  open(home: Home, roomIndex: number, deviceIndex: number): void {
    const devices = home.rooms[roomIndex]?.devices;
    if (!devices || deviceIndex < 0 || deviceIndex >= devices.length) return;
    // One sheet at a time: a second tap while it rises changes nothing.
    if (this._content !== undefined) return;
    this._content = { roomIndex, deviceIndex, devices: [...devices] };
    this._changes.notify();
  }

  closed(): void {
    if (this._content === undefined) return;
    this._content = undefined;
    this._changes.notify();
  }

  readonly subscribe = this._changes.subscribe;
}

/** The sideways pager of the sheet: one control page per device, kept once built. */
export function DeviceSheetPager({ content }: { content: DeviceSheetContent }) {
  const { roomIndex, deviceIndex, devices } = content;
  const texts = useTexts();
  const [controller] = useState(() => new TabController(devices.length, deviceIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  const renderPage = useCallback(
    (index: number) => {
      const device = devices[index];
      if (!device) return null;
      return (
        <FanLampPage
          device={device}
          roomIndex={roomIndex}
          deviceCount={devices.length}
          isFirstShow={index === deviceIndex}
        />
      );
    },
    [devices, roomIndex, deviceIndex],
  );
  return (
    <PageStrip
      controller={controller}
      count={devices.length}
      renderPage={renderPage}
      lazy
      className="device-sheet-pager"
      label={texts.devicePages}
    />
  );
}

// A sheet dragged and let go snaps back within this time.
const SNAP_BACK_MS = 500;

/**
 * Whether the sheet rests fully open. Only then is the blur behind it confined to the band
 * above the panel, so a spinning fan does not blur the whole screen again every frame.
 */
function useSettledSheet() {
  const [resting, setResting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const rest = useCallback(() => setResting(true), []);
  const move = useCallback(() => {
    clearTimeout(timer.current);
    setResting(false);
  }, []);
  const dragEnded = useCallback(
    (event: CustomEvent<{ isDismissing?: boolean }>) => {
      clearTimeout(timer.current);
      if (event.detail.isDismissing !== true) timer.current = setTimeout(rest, SNAP_BACK_MS);
    },
    [rest],
  );
  return { resting, rest, move, dragEnded };
}

/**
 * The device control sheet: rises from the bottom over a blurred home screen, 712 height
 * units high, and closes the toolkit's way (drag down, tap outside, the back action).
 */
export function DeviceControlSheet({ requests }: { requests: DeviceSheetRequests }) {
  const content = useSyncExternalStore(
    requests.subscribe,
    () => requests.content,
    () => requests.content,
  );
  // Kept while the sheet slides away, so it does not empty before it is gone.
  const [shown, setShown] = useState<DeviceSheetContent | undefined>(content);
  if (content !== undefined && content !== shown) setShown(content);
  const settled = useSettledSheet();
  const texts = useTexts();

  return (
    <IonModal
      aria-label={texts.deviceControl}
      className={
        settled.resting
          ? 'device-control-sheet device-control-sheet--resting'
          : 'device-control-sheet'
      }
      isOpen={content !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidPresent={settled.rest}
      onWillDismiss={settled.move}
      onIonDragStart={settled.move}
      onIonDragEnd={settled.dragEnded}
      onDidDismiss={() => {
        requests.closed();
        setShown(undefined);
      }}
    >
      {shown && (
        <div className="device-sheet-panel" data-testid="device-sheet">
          <DeviceSheetPager key={`${shown.roomIndex}:${shown.deviceIndex}`} content={shown} />
        </div>
      )}
    </IonModal>
  );
}
