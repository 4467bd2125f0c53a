/*
 * Draws one lamp from the state and the `now` it is given, and keeps no state or timer of its own.
 * Brightness, the pairing window and the time left on the timer are worked out anew at each render
 * by the lamp rules, so countdowns and the flash move only when the parent renders again with a
 * later `now`. The power switch follows `lamp.powered`: a click just reports the wanted power
 * through `onPower`, and the new state has to come back as a prop.
 */
import { assetUrl } from '../ui/assets';
import {
  PAIRING_WINDOW_MS,
  brightnessOf,
  inPairingWindow,
  spinPeriodMs,
  timerRemainingMs,
  type VirtualFanLampState,
} from './virtual_fan_lamp';

/**
 * Pads to two digits so that an address byte keeps its leading zero: 5 gives "05", 0x21 gives
 * "21".
 */
function hex(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

function countdown(ms: number): string {
  // Rounding up keeps "00:00" for when no time is left: 1 ms still shows "00:01", and 59,001 ms
  // shows "01:00". Hours appear only when needed, so 3,725,000 ms gives "1:02:05".
  const seconds = Math.ceil(ms / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const mm = String(m).padStart(2, '0');
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

/**
 * Indexed by `fan.windMode`. The lamp stores whatever number the command carried, so a value past
 * this list is shown as the number itself.
 */
const WIND_MODES = ['-', 'sleep', 'nature'];

/** One simulated fan lamp: its power switch and what it is doing. */
export function VirtualLampCard({
  lamp,
  now,
  onPower,
}: {
  lamp: VirtualFanLampState;
  /**
   * Must come from the same clock that stamped `poweredAt`, `flashUntil` and `timerEndsAt`, since
   * it is compared with all three.
   */
  now: number;
  onPower: (on: boolean) => void;
}) {
  const { lamp: light, fan } = lamp;
  const lit = lamp.powered && light.on;
  // Power-off leaves the channel levels alone, so the card goes on showing the last brightness
  // while the lamp is off.
  const brightness = brightnessOf(light);
  // White and yellow channels mixed into one colour, dimmed by the stronger one.
  const warmth =
    light.white + light.yellow === 0 ? 0.5 : light.yellow / (light.white + light.yellow);
  // Night light has a fixed colour because the night command leaves the stored levels unchanged.
  // Otherwise more yellow lowers green and blue: both channels at 255 give warmth 0.5 and
  // rgba(255, 225, 168, 1), yellow alone gives 255, 195, 80. Opacity starts at 0.25, so a lit lamp
  // with both levels at 0 is still visible.
  const glow = light.night
    ? 'rgba(255, 170, 80, 0.35)'
    : `rgba(255, ${Math.round(255 - 60 * warmth)}, ${Math.round(255 - 175 * warmth)}, ${0.25 + 0.75 * brightness})`;
  const pairingOpen = inPairingWindow(lamp, now);
  // Undefined means no timer is set and is drawn as "none"; 0 means the timer is due but no tick
  // has cleared it yet.
  const remaining = timerRemainingMs(lamp, now);
  // Passing time does not clear `flashUntil`, so it has to be compared with `now` to end the
  // flash.
  const flashing = lamp.flashUntil !== undefined && now < lamp.flashUntil;
  const spinning = lamp.powered && fan.on;

  return (
    <article
      className={`sim-lamp${lamp.powered ? ' sim-lamp--powered' : ''}${flashing ? ' sim-lamp--flash' : ''}`}
      aria-label={lamp.name}
      data-testid="virtual-lamp"
    >
      <header className="sim-lamp__header">
        <span className="sim-lamp__name">{lamp.name}</span>
        <label className="sim-switch">
          <input
            type="checkbox"
            role="switch"
            aria-label={`${lamp.name} power`}
            checked={lamp.powered}
            onChange={(event) => onPower(event.target.checked)}
          />
          <span>{lamp.powered ? 'Power on' : 'Power off'}</span>
        </label>
      </header>

      <p className="sim-lamp__pairing" data-testid="pairing">
        {lamp.pairing
          ? `Paired: address ${hex(lamp.pairing.address[0])} ${hex(lamp.pairing.address[1])}, device ${lamp.pairing.deviceId}`
          : 'Not paired'}
        {pairingOpen && lamp.poweredAt !== undefined
          ? ` · pairing open ${Math.max(0, Math.ceil((lamp.poweredAt + PAIRING_WINDOW_MS - now) / 1000))} s`
          : ''}
      </p>
      {lamp.powered && !pairingOpen && lamp.pairing && (
        <p className="sim-lamp__pairing" data-testid="pairing-closed">
          Paired with the room at address {hex(lamp.pairing.address[0])}{' '}
          {hex(lamp.pairing.address[1])} and its device {lamp.pairing.deviceId}: it obeys that
          device. To pair it again, power it off and on.
        </p>
      )}
      {lamp.powered && !pairingOpen && !lamp.pairing && (
        <p className="sim-lamp__pairing" data-testid="pairing-closed">
          Pairing window closed: power it off and on, then pair within {PAIRING_WINDOW_MS / 1000} s.
        </p>
      )}

      <div className="sim-lamp__columns">
        <div className="sim-lamp__body">
          <div
            className="sim-lamp__bulb"
            style={{
              background: lit ? glow : '#2b3140',
              boxShadow: lit ? `0 0 18px ${glow}` : 'none',
            }}
            aria-hidden="true"
          />
          <dl className="sim-lamp__facts" data-testid="lamp-state">
            <dt>Lamp</dt>
            <dd>{lit ? (light.night ? 'on, night light' : 'on') : 'off'}</dd>
            <dt>Brightness</dt>
            <dd>{Math.round(brightness * 100)} %</dd>
            <dt>W / Y</dt>
            <dd>
              {light.white} / {light.yellow}
            </dd>
          </dl>
        </div>

        <div className="sim-lamp__body">
          <img
            className="sim-lamp__fan"
            src={assetUrl('assets/icons/fan_blade_6.png')}
            alt=""
            style={{
              animationDuration: `${spinPeriodMs(fan.gear)}ms`,
              animationDirection: fan.forward ? 'normal' : 'reverse',
              animationPlayState: spinning ? 'running' : 'paused',
              opacity: spinning ? 1 : 0.4,
            }}
          />
          <dl className="sim-lamp__facts" data-testid="fan-state">
            <dt>Fan</dt>
            <dd>{spinning ? `on, gear ${fan.gear}` : 'off'}</dd>
            <dt>Direction</dt>
            <dd>{fan.forward ? 'forward' : 'reverse'}</dd>
            <dt>Sway</dt>
            <dd>{fan.sway ? 'on' : 'off'}</dd>
            <dt>Wind</dt>
            <dd>{WIND_MODES[fan.windMode] ?? String(fan.windMode)}</dd>
            <dt>Timer</dt>
            <dd data-testid="timer">{remaining === undefined ? 'none' : countdown(remaining)}</dd>
          </dl>
        </div>
      </div>
    </article>
  );
}
