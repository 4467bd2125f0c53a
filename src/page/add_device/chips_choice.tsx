import { IonRippleEffect } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { Room } from '../../model/room';
import { assetUrl } from '../../ui/assets';
import { EditDialog } from '../../ui/dialog/dialogs';
import { useTexts } from '../../ui/texts_context';
import './chips_choice.css';

export interface MChipProps {
  selected: boolean;
  children: ReactNode;
  onTap: () => void;
}

/** One chip of the room choice; a selected chip carries the tick badge. */
export function MChip({ selected, children, onTap }: MChipProps) {
  return (
    <button
      type="button"
      className="m-chip ion-activatable"
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      {children}
      {selected && (
        <span className="m-chip-badge" aria-hidden="true">
          <img src={assetUrl('assets/icons/tick.png')} alt="" draggable={false} />
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

export interface ChipsChoiceProps {
  rooms: readonly Room[];
  /** The index selected when the chips are first shown. */
  selected: number;
  onSelected: (roomIndex: number) => void;
  /**
   * Asks for a new room; resolves with whether the home now has it. The selection moves
   * to the new room only then, so it never names a room that does not exist.
   */
  onAddRoom: (name: string) => Promise<boolean>;
}

/** One chip per room and a last chip that adds a room on the spot. */
export function ChipsChoice({ rooms, selected, onSelected, onAddRoom }: ChipsChoiceProps) {
  const texts = useTexts();
  const [selectedIndex, setSelectedIndex] = useState(selected);

  const select = (index: number) => {
    onSelected(index);
    setSelectedIndex(index);
  };

  const addRoom = async () => {
    let name = '';
    const confirmed = await EditDialog.show({
      title: texts.addRoom,
      hint: texts.inputRoomName,
      text: '',
      onChanged: (text) => {
        name = text;
      },
    });
    if (confirmed !== true || name === '') return;
    // Appended last, the new room takes the index one past the rooms of today.
    const index = rooms.length;
    if (await onAddRoom(name)) select(index);
  };

  return (
    <div className="chips-choice">
      {rooms.map((room, index) => (
        <MChip key={index} selected={index === selectedIndex} onTap={() => select(index)}>
          <span className="m-chip-label" dir="auto">
            {room.name}
          </span>
        </MChip>
      ))}
      <MChip selected={false} onTap={() => void addRoom()}>
        <img
          className="m-chip-icon"
          src={assetUrl('assets/icons/modify.png')}
          alt=""
          draggable={false}
        />
        <span className="m-chip-label m-chip-customize">{texts.customize}</span>
      </MChip>
    </div>
  );
}
