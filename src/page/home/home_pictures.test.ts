/*
 * Checks which picture files homePictures lists for a home, and in what order, across rooms with
 * and without devices and both guidance flags.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { homeOf } from '../../testing/homes';
import { homePictures } from './home_pictures';

const BAR = ['assets/icons/menu.png', 'assets/icons/clear.png', 'assets/icons/add_device.png'];
const CARD = [
  'assets/icons/fanLamp.png',
  'assets/icons/lamp_mini.png',
  'assets/icons/fan_mini.png',
];

// The flags are global, so a row that sets them must not leave them on for the last test, which
// sets none.
afterEach(() => {
  Global.showAddDeviceGuidance = false;
  Global.showDeleteGuidance = false;
});

describe('homePictures', () => {
  it.each([
    [
      'a first run: empty rooms under the add-device guidance',
      [],
      true,
      true,
      [...BAR, 'assets/icons/no_device.png', 'assets/icons/arrows3.png'],
    ],
    ['empty rooms, guidance dismissed', [], false, false, [...BAR, 'assets/icons/no_device.png']],
    ['devices in every room', [1, 2], false, false, [...BAR, ...CARD]],
    [
      'devices, the delete guidance still to come',
      [1],
      true,
      true,
      [...BAR, ...CARD, 'assets/icons/finger.png', 'assets/icons/arrows.png'],
    ],
  ])('%s', (_, devices, addGuidance, deleteGuidance, expected) => {
    // With both flags on, the home decides: no devices adds only arrows3.png, while a device in
    // each room adds finger.png and arrows.png.
    Global.showAddDeviceGuidance = addGuidance;
    Global.showDeleteGuidance = deleteGuidance;
    const home = homeOf([
      { id: 1, devices },
      { id: 2, devices },
    ]);
    expect(homePictures(home)).toEqual(expected);
  });

  it('adds the empty-room picture to the cards when some rooms have no device', () => {
    expect(homePictures(homeOf([{ id: 1, devices: [1] }, { id: 2 }]))).toEqual([
      ...BAR,
      ...CARD,
      'assets/icons/no_device.png',
    ]);
  });
});
