import { IonPage, IonRippleEffect } from '@ionic/react';
import { useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { AddDevice, AddRoom } from '../../bloc/home/home_event';
import { showToast } from '../../common/toast';
import { useHomeBloc } from '../../ui/app_shell/home_bloc_scope';
import { useNavigator } from '../../ui/app_shell/navigation';
import { assetUrl } from '../../ui/assets';
import { AppColors } from '../../ui/color';
import { MyAppBar } from '../../ui/my_app_bar';
import { useTexts } from '../../ui/texts_context';
import { useBlocState } from '../../ui/use_bloc';
import { ChipsChoice } from './chips_choice';
import './add_device_page.css';

/** The room chips, drawn again for every home state. */
function RoomChips({
  selected,
  onSelected,
}: {
  selected: number;
  onSelected: (roomIndex: number) => void;
}) {
  const bloc = useHomeBloc();
  const texts = useTexts();
  const rooms = useBlocState(bloc).home?.rooms ?? [];
  const onAddRoom = async (name: string): Promise<boolean> => {
    const home = bloc.state.home;
    const before = home?.rooms.length ?? 0;
    bloc.add(new AddRoom(name, texts));
    await bloc.whenIdle();
    // Refused at the limit: the home is as it was and the toast has said why.
    return (bloc.state.home?.rooms.length ?? 0) > before;
  };
  return (
    <ChipsChoice rooms={rooms} selected={selected} onSelected={onSelected} onAddRoom={onAddRoom} />
  );
}

/**
 * Adds a fan lamp to a room: a name, the room (or a new one), Confirm. Pairing the real
 * device comes later, on its control screen.
 */
export function AddDevicePage({ roomIndex: initialRoomIndex }: { roomIndex: number }) {
  const bloc = useHomeBloc();
  const navigator = useNavigator();
  const texts = useTexts();
  // What the controls last reported; the page draws nothing from them.
  const name = useRef<string | undefined>(undefined);
  const roomIndex = useRef(initialRoomIndex);

  const onNameChange = (event: ChangeEvent<HTMLInputElement>) => {
    name.current = event.target.value;
  };
  const onNameKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    name.current = event.currentTarget.value;
    // The keyboard's done key puts the keyboard away, as on any phone form.
    event.currentTarget.blur();
  };
  const confirm = () => {
    const typed = name.current;
    if (typed === undefined || typed === '') {
      showToast(texts.inputDeviceName);
      return;
    }
    bloc.add(new AddDevice(typed, roomIndex.current, texts));
    navigator.pop();
  };

  return (
    <IonPage className="add-device-page">
      <MyAppBar title={texts.addDevice} backgroundColor={AppColors.page} />
      <div className="add-device-body">
        <img
          className="add-device-decorate"
          src={assetUrl('assets/icons/decorate.png')}
          alt=""
          draggable={false}
        />
        <div className="add-device-name-box">
          <input
            className="add-device-name"
            type="text"
            enterKeyHint="done"
            autoComplete="off"
            aria-label={texts.inputDeviceName}
            placeholder={texts.inputDeviceName}
            onChange={onNameChange}
            onKeyDown={onNameKeyDown}
          />
        </div>
        <div className="add-device-caption">{texts.deviceIsLocated}</div>
        <div className="add-device-chips">
          <RoomChips
            selected={initialRoomIndex}
            onSelected={(index) => {
              roomIndex.current = index;
            }}
          />
        </div>
        <button type="button" className="add-device-confirm ion-activatable" onClick={confirm}>
          {texts.confirm}
          <IonRippleEffect />
        </button>
        <div className="add-device-flex" />
        <div className="add-device-tips-title">{texts.tips}</div>
        <div className="add-device-tips">{texts.tipsContent}</div>
        <div className="add-device-flex" />
      </div>
    </IonPage>
  );
}
