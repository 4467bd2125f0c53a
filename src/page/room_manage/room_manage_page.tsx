/*
 * Shows the current home's rooms as cards and turns the user's choices into events for the home
 * bloc. The rooms come from the bloc's state. Adding, renaming and deleting each open a dialog
 * first, and an event is added only after a confirmed answer. The page changes no room itself: it
 * hands the event over and draws whatever the state holds next.
 */
import { IonPage } from '@ionic/react';
import { AddRoom, DeleteRoom, ModifyRoomName } from '../../bloc/home/home_event';
import { useHomeBloc } from '../../ui/app_shell/home_bloc_scope';
import { AddDeviceButton } from '../../ui/button/buttons';
import { AppColors } from '../../ui/color';
import { EditDialog, PromptDialog } from '../../ui/dialog/dialogs';
import { MyAppBar } from '../../ui/my_app_bar';
import { useTexts } from '../../ui/texts_context';
import { useBlocState } from '../../ui/use_bloc';
import { RoomManageCard } from './room_manage_card';
import './room_manage_page.css';

/**
 * A text from `EditDialog`: what the field last reported, on Confirm only. Untouched or
 * cleared, it is empty, and the caller does nothing.
 */
async function askText(title: string, hint: string, text: string): Promise<string> {
  let result = '';
  const confirmed = await EditDialog.show({
    title,
    hint,
    text,
    onChanged: (value) => {
      result = value;
    },
  });
  // Anything but a true answer counts as cancelled. Typing "Attic" and then cancelling gives ''
  // although `result` holds "Attic".
  return confirmed === true ? result : '';
}

/** The home's rooms as cards, to add, rename and delete them. */
export function RoomManagePage() {
  const bloc = useHomeBloc();
  const texts = useTexts();
  // While the state has no home the list is empty, and the page shows just its title and the add
  // button.
  const rooms = useBlocState(bloc).home?.rooms ?? [];

  const addRoom = async () => {
    const name = await askText(texts.addRoom, texts.inputRoomName, '');
    if (name !== '') bloc.add(new AddRoom(name, texts));
  };
  const rename = async (index: number) => {
    // The room is picked before the dialog opens, so the event is about the tapped room even if
    // the list has shifted by the time the answer comes.
    const room = rooms[index];
    if (!room) return;
    const name = await askText(texts.changeRoomName, texts.inputRoomName, room.name);
    if (name !== '') bloc.add(new ModifyRoomName(room, name));
  };
  const remove = async (index: number) => {
    const room = rooms[index];
    // An index past the end of the list gives undefined, and no dialog opens.
    if (!room) return;
    const confirmed = await PromptDialog.show({
      title: texts.prompt,
      content: texts.deleteRoomHint,
    });
    if (confirmed === true) bloc.add(new DeleteRoom(room, texts));
  };

  return (
    <IonPage className="room-manage-page">
      <MyAppBar title={texts.manageRooms} backgroundColor={AppColors.page} />
      <div className="room-manage-body">
        <div className="room-manage-grid">
          {rooms.map((room, index) => (
            <div key={`${room.id}:${index}`} className="room-manage-cell">
              <RoomManageCard
                name={room.name}
                deviceCount={room.devices.length}
                onModify={() => void rename(index)}
                onDelete={() => void remove(index)}
              />
            </div>
          ))}
        </div>
        <div className="room-manage-add">
          <AddDeviceButton onPressed={() => void addRoom()} label={texts.addRoom} />
        </div>
      </div>
    </IonPage>
  );
}
