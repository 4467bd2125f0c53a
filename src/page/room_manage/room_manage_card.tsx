/*
 * Draws one room as a card and reports taps on its rename and delete buttons through callbacks. It
 * keeps no state and changes no room itself. Both buttons go through one private component.
 */
import { IonRippleEffect } from '@ionic/react';
import { assetUrl } from '../../ui/assets';
import { useTexts } from '../../ui/texts_context';
import './room_manage_card.css';

export interface RoomManageCardProps {
  name: string;
  deviceCount: number;
  /**
   * Called straight from the tap, without a question or an argument: the caller must know which
   * room is meant and do any confirming.
   */
  onDelete: () => void;
  onModify: () => void;
}

function CardButton({
  image,
  side,
  label,
  onTap,
}: {
  image: string;
  side: 'left' | 'right';
  /**
   * The button's accessible name, needed because its picture has an empty alt.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="room-manage-card-button ion-activatable"
      data-side={side}
      aria-label={label}
      onClick={onTap}
    >
      <img src={assetUrl(image)} alt="" draggable={false} />
      <IonRippleEffect />
    </button>
  );
}

/** One room of the management grid: its name, how many devices, rename and delete. */
export function RoomManageCard({ name, deviceCount, onDelete, onModify }: RoomManageCardProps) {
  const texts = useTexts();
  // The button labels are the same on every card, so the group's name is what tells one room's
  // buttons from another's.
  return (
    <div className="room-manage-card" role="group" aria-label={name}>
      <img
        className="room-manage-card-icon"
        src={assetUrl('assets/icons/room_gray.png')}
        alt=""
        draggable={false}
      />
      <div className="room-manage-card-text">
        {/* Its own direction, so a right-to-left name is cut at its end, not its start. */}
        <div className="room-manage-card-name" dir="auto">
          {name}
        </div>
        <div className="room-manage-card-count">{`${deviceCount} ${texts.devices}`}</div>
      </div>
      <CardButton
        image="assets/icons/modify2.png"
        side="left"
        label={texts.changeRoomName}
        onTap={onModify}
      />
      <div className="room-manage-card-rule" aria-hidden="true" />
      <CardButton
        image="assets/icons/red_cross.png"
        side="right"
        label={texts.deleteRoom}
        onTap={onDelete}
      />
    </div>
  );
}
