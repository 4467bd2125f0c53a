import { memo, useCallback } from 'react';
import type { HomeBloc } from '../../bloc/home/home_bloc';
import { DeleteDevice, FanLampSwitchChange, ModifyDeviceName } from '../../bloc/home/home_event';
import { Order } from '../../common/ble';
import type { FanLamp } from '../../model/device';
import type { Room } from '../../model/room';
import { assetUrl } from '../../ui/assets';
import { useTexts } from '../../ui/texts_context';
import { FanLampCard } from './fan_lamp_card';
import { switchPictureOnly } from './picture_only';

/** Opens the device control sheet over the room's devices, at one of them. */
export type OpenDeviceSheet = (roomIndex: number, deviceIndex: number) => void;

interface DeviceCellProps {
  bloc: HomeBloc;
  roomIndex: number;
  deviceIndex: number;
  device: FanLamp;
  // The values the card shows, so that only a card whose device changed redraws.
  name: string;
  lampOpened: boolean;
  fanOpened: boolean;
  /** When a running shutdown timer ends, for the time left. */
  timerEnd: number | undefined;
  /** The width scale the card was drawn at. */
  scale: number;
  openSheet: OpenDeviceSheet;
}

const DeviceCell = memo(function DeviceCell({
  bloc,
  roomIndex,
  deviceIndex,
  device,
  openSheet,
}: DeviceCellProps) {
  const onTap = useCallback(
    () => openSheet(roomIndex, deviceIndex),
    [openSheet, roomIndex, deviceIndex],
  );
  const onLampChanged = useCallback(
    (on: boolean) =>
      bloc.add(new FanLampSwitchChange(on, device.fanOpened, roomIndex, device, true, false)),
    [bloc, roomIndex, device],
  );
  const onFanChanged = useCallback(
    (on: boolean) => {
      void Order.vibrate();
      bloc.add(new FanLampSwitchChange(device.lampOpened, on, roomIndex, device, false, true));
    },
    [bloc, roomIndex, device],
  );
  const texts = useTexts();
  const onLampHeld = useCallback(
    () => switchPictureOnly(bloc, roomIndex, device, 'lamp', texts.pictureOnlyToast),
    [bloc, roomIndex, device, texts],
  );
  const onFanHeld = useCallback(
    () => switchPictureOnly(bloc, roomIndex, device, 'fan', texts.pictureOnlyToast),
    [bloc, roomIndex, device, texts],
  );
  const onRename = useCallback(
    (name: string) => bloc.add(new ModifyDeviceName(device, name)),
    [bloc, device],
  );
  const onDelete = useCallback(
    () => bloc.add(new DeleteDevice(roomIndex, device)),
    [bloc, roomIndex, device],
  );
  return (
    <FanLampCard
      device={device}
      onTap={onTap}
      onLampChanged={onLampChanged}
      onFanChanged={onFanChanged}
      onLampHeld={onLampHeld}
      onFanHeld={onFanHeld}
      onRename={onRename}
      onDelete={onDelete}
    />
  );
});

function NoDeviceView() {
  const texts = useTexts();
  return (
    <div className="room-page-empty">
      <img
        className="room-page-empty-picture"
        src={assetUrl('assets/icons/no_device.png')}
        alt=""
        draggable={false}
      />
      <div className="room-page-empty-prompt">{texts.addDevicePrompt}</div>
    </div>
  );
}

export interface RoomPageProps {
  bloc: HomeBloc;
  room: Room;
  roomIndex: number;
  /** Any new value redraws the page; its cards redraw only when their device changed. */
  version: unknown;
  scale: number;
  openSheet: OpenDeviceSheet;
  /** Only this many cards from the top, while the rest waits for the first frame. */
  cardLimit?: number;
}

/** One room: the no-device view, or its devices two by two. */
export const RoomPage = memo(function RoomPage({
  bloc,
  room,
  roomIndex,
  scale,
  openSheet,
  cardLimit,
}: RoomPageProps) {
  if (room.devices.length === 0) return <NoDeviceView />;
  const shown = cardLimit === undefined ? room.devices : room.devices.slice(0, cardLimit);
  return (
    <div className="room-page-grid">
      {shown.map((device, deviceIndex) => (
        <DeviceCell
          key={device.id}
          bloc={bloc}
          roomIndex={roomIndex}
          deviceIndex={deviceIndex}
          device={device}
          name={device.name}
          lampOpened={device.lampOpened}
          fanOpened={device.fanOpened}
          timerEnd={device.timerEntity.active ? device.timerEntity.endTime.getTime() : undefined}
          scale={scale}
          openSheet={openSheet}
        />
      ))}
    </div>
  );
});
