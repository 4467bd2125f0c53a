/*
 * Builds the requests that tests compare with what the recording channel captured. The shapes
 * match that channel's output: the room id is plain, with the test address already subtracted, and
 * keys shared by all requests are left out.
 */
import { dimmingLevels } from '../common/ble';
import type { SentCommand } from './fakes';

/**
 * Without own values the result holds an empty object, as the channel records it.
 */
const sent = (
  method: string,
  roomId: number,
  deviceId: number,
  own: Record<string, unknown> = {},
): SentCommand => ({ method, roomId, deviceId, own });

/** The broadcast request each command should put on the channel. */
export const expectSent = {
  lampOn: (roomId: number, deviceId: number) =>
    sent('blevbLampOnOff', roomId, deviceId, { flag: true }),
  lampOff: (roomId: number, deviceId: number) =>
    sent('blevbLampOnOff', roomId, deviceId, { flag: false }),
  nightLampOn: (roomId: number, deviceId: number) => sent('blevbDimmingNight', roomId, deviceId),
  // Levels come from the same conversion the app code exports, so a test using this does not check
  // the conversion itself.
  colorTemp: (roomId: number, deviceId: number, colorTemp: number, brightness: number) => {
    const [white, yellow] = dimmingLevels(colorTemp, brightness);
    return sent('blevbDimming', roomId, deviceId, { var3: white, var4: yellow });
  },
  changeFanGear: (roomId: number, deviceId: number, gear: number) =>
    sent('blevbFanSpeed', roomId, deviceId, { var3: 48, var4: gear }),
  // Off uses the same method as a gear change, but with a different var3 and gear 0.
  fanOff: (roomId: number, deviceId: number) =>
    sent('blevbFanSpeed', roomId, deviceId, { var3: 32, var4: 0 }),
  changeFanModel: (roomId: number, deviceId: number, mode: number) =>
    sent('blevbFanMode', roomId, deviceId, { var3: mode }),
  // The flag is inverted: forward sends false, reverse sends true.
  changeFanDirection: (roomId: number, deviceId: number, forward: boolean) =>
    sent('blevbWindDircOnOff', roomId, deviceId, { flag: !forward }),
  // Sway travels as the number 1 or 0 under its own key, not as a boolean flag.
  fanSway: (roomId: number, deviceId: number, on: boolean) =>
    sent('blevbFanSwayOnOff', roomId, deviceId, { opened: on ? 1 : 0 }),
  deviceTimerClose: (roomId: number, deviceId: number, minutes: number) =>
    sent('blevbTimingClose', roomId, deviceId, { var3: minutes }),
  clearCode: (roomId: number, deviceId: number) =>
    sent('blevbBinding', roomId, deviceId, { flag: false }),
};
