/*
 * Builds a fixed home of 180 devices, the heavy load that the codec benchmarks encode and decode.
 */
import { FanLamp } from '../src/model/device';
import { Home } from '../src/model/home';
import { Room } from '../src/model/room';
import { TimerEntity } from '../src/model/timer_entity';

/** The largest home the app allows: 12 rooms of 15 devices, every name long and non-ASCII. */
export function fullHome(): Home {
  const rooms = Array.from({ length: 12 }, (_, r) => {
    const devices = Array.from({ length: 15 }, (_, d) => {
      const device = new FanLamp(d + 1, `Потолочный вентилятор с лампой №${d + 1} 客厅吊扇灯`);
      // Runs from 0.1 up to 0.1 + 179 / 317, about 0.66, with a different value for each device.
      device.brightness = 0.1 + (r * 15 + d) / 317;
      device.colorTemp = (d + 1) / 16;
      device.fanOpened = d % 2 === 0;
      // Months count from 0, so 4 is May, and the time is local to the running process.
      device.timerEntity = new TimerEntity(new Date(2024, 4, 6, 7, d, r, 123), 480, d % 3 === 0);
      return device;
    });
    return new Room(r + 1, `Гостиная на втором этаже ${r + 1} 第二层客厅`, devices, 16);
  });
  return new Home(rooms, 13);
}
