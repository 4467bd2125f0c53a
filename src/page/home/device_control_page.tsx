import type { FanLamp } from '../../model/device';

export interface DeviceControlPageProps {
  device: FanLamp;
  /** The index of the device's room in the home. */
  roomIndex: number;
  /** How many devices the room held when the sheet opened. */
  deviceCount: number;
  /** True only for the page the sheet opened on. */
  isFirstShow: boolean;
}

/** One device's page of the control sheet; for now it shows the device's name. */
export function DeviceControlPage({ device, isFirstShow }: DeviceControlPageProps) {
  return (
    <div className="device-control-page" data-first-show={isFirstShow}>
      <div className="device-control-page-name">{device.name}</div>
    </div>
  );
}
