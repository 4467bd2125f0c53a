/*
 * Turns controller states into redraws of the panel's controls, and taps on those controls into
 * calls of the page's actions. The device is one object for the page's whole life and is changed
 * in place, so comparing it would show no change. A wrapper therefore listens to a controller and
 * hands the last accepted state to a memoised part, which redraws because that prop is new. The
 * parts find the device and the actions in FanLampScope and throw without it.
 */
import { memo, useLayoutEffect } from 'react';
import type { FanLampState } from '../../bloc/fan_lamp/fan_lamp_state';
import type { HomeState } from '../../bloc/home/home_state';
import { ImageButton } from '../../ui/button/buttons';
import { AppColors } from '../../ui/color';
import { LiteRollingSwitch } from '../../ui/lite_rolling_switch';
import { MSlider } from '../../ui/m_slider';
import { useTexts } from '../../ui/texts_context';
import type { RedrawWhen } from '../../ui/use_bloc';
import { useTimeLeft } from '../../ui/use_time_left';
import { spinPeriodMs } from './fan_disk_math';
import { GROUP_REDRAWS, ROW_1, ROW_2, type ButtonSpec } from './fan_lamp_buttons';
import {
  always,
  switchedOrRefreshed,
  useDeviceRedraw,
  useFanLampScope,
  useHomeRedraw,
} from './fan_lamp_scope';
import type { FanSpin } from './fan_spin';

/** The lamp and fan switches of the device page: the gallery shows the same ones. */
export const CONTROL_SWITCH_LOOK = {
  width: 90,
  height: 36,
  thumbSize: 32,
  colorOff: AppColors.track,
  colorOn: AppColors.accent,
  textOn: 'ON',
  textOff: 'OFF',
  thumbIsImage: true,
  animationDuration: 450,
} as const;
const sliderRedraws: RedrawWhen<FanLampState> = (_p, s) =>
  s.lampSceneChanged || s.brightnessChanged;

function BrightnessSlider() {
  const state = useDeviceRedraw(sliderRedraws);
  return <BrightnessSliderOf state={state} />;
}

/**
 * `_redraw` is never read; it is there for memo to compare. Without it memo would hold back the
 * redraws its wrapper asks for, and the slider would keep an old brightness.
 */
const BrightnessSliderOf = memo(function BrightnessSliderOf(_redraw: { state: FanLampState }) {
  const { device, actions } = useFanLampScope();
  const texts = useTexts();
  return (
    <div className="fan-lamp-brightness">
      <MSlider
        brightness={device.brightness}
        onChanged={actions.brightness}
        label={texts.brightness}
      />
    </div>
  );
});

/**
 * A group's test looks at the new state alone, so the previous one is dropped.
 */
const groupWhen = (spec: ButtonSpec): RedrawWhen<FanLampState> => {
  const redraws = GROUP_REDRAWS[spec.group];
  return (_p, next) => redraws(next);
};
const homeNever: RedrawWhen<HomeState> = () => false;

/** One button of a row: redrawn with its row, and for its own group's device states. */
function SceneButton({ spec, version }: { spec: ButtonSpec; version: unknown }) {
  // The timer button follows every state of both controllers.
  const timer = spec.group === 'timer';
  // Hooks must run in the same order at each redraw, so the other buttons subscribe too, with a
  // test that refuses every home state. Home changes reach them through `version` when their row
  // redraws.
  const home = useHomeRedraw(timer ? always : homeNever);
  const device = useDeviceRedraw(groupWhen(spec));
  return <SceneButtonOf spec={spec} version={version} home={home} device={device} />;
}

const SceneButtonOf = memo(function SceneButtonOf({
  spec,
}: {
  spec: ButtonSpec;
  /**
   * The body reads none of these three: a new value in one of them is what gets a redraw past
   * memo.
   */
  version: unknown;
  home: unknown;
  device: unknown;
}) {
  const { device, actions } = useFanLampScope();
  const texts = useTexts();
  // A tap acts on what the button shows, not on the raw field: with the fan off and `swayOpened`
  // true, Sway shows false, so a tap calls `sway(true)`.
  const shown = spec.selected(device);
  const left = useTimeLeft(spec.group === 'timer' ? device.timerEntity : undefined);
  return (
    <ImageButton
      value={shown}
      shape={spec.shape ?? 'rectangle'}
      image={spec.image}
      imageSize={spec.imageSize}
      label={texts[spec.label]}
      group={spec.group}
      // The pairing button sends its command at each press and shows no state.
      toggle={spec.group !== 'pairing'}
      caption={left}
      onLongPress={spec.hold && (() => spec.hold?.(actions))}
      onChanged={() => spec.tap(actions, shown)}
    />
  );
});

function ButtonRows() {
  const home = useHomeRedraw(switchedOrRefreshed);
  return <ButtonRowsOf home={home} />;
}

/**
 * The home state serves as each button's `version`, because the scene and wind buttons show
 * selected only while `lampOpened` or `fanOpened` holds.
 */
const ButtonRowsOf = memo(function ButtonRowsOf({ home }: { home: HomeState }) {
  return (
    <div className="fan-lamp-buttons">
      <div className="fan-lamp-divider" />
      <div className="fan-lamp-rows">
        {[ROW_1, ROW_2].map((row, index) => (
          <div key={index} className="fan-lamp-row" data-row={index + 1}>
            {row.map((spec) => (
              <SceneButton key={spec.name} spec={spec} version={home} />
            ))}
          </div>
        ))}
      </div>
      <div className="fan-lamp-divider" />
    </div>
  );
});

/** A 90-wide rolling switch with "ON" and "OFF" and a picture on its thumb. */
function PageSwitch({
  side,
  label,
  value,
  onChanged,
  onLongPress,
  picture,
}: {
  side: 'lamp' | 'fan';
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  onLongPress: () => void;
  picture: string;
}) {
  return (
    <div className="fan-lamp-switch" data-side={side}>
      <LiteRollingSwitch
        value={value}
        onChanged={onChanged}
        {...CONTROL_SWITCH_LOOK}
        imageSrc={picture}
        label={label}
        onLongPress={onLongPress}
      />
    </div>
  );
}

function Switches({ spin }: { spin: FanSpin }) {
  const home = useHomeRedraw(switchedOrRefreshed);
  return <SwitchesOf home={home} spin={spin} />;
}

const SwitchesOf = memo(function SwitchesOf({ home, spin }: { home: HomeState; spin: FanSpin }) {
  const { device, actions } = useFanLampScope();
  const texts = useTexts();
  const fanOn = device.fanOpened;
  // Device states are not followed here: for a new gear the dial also adds a FanLampSwitchChange,
  // whose home state brings this redraw.
  const gear = device.fanGear;
  // Each redraw of the fan switch restarts the spin at the gear's period, or stops it.
  useLayoutEffect(() => {
    // `home` is a dependency only to run this again when fan and gear are unchanged. `repeat`
    // keeps the angle: 500 ms into a 2000 ms turn is a quarter, so it becomes 250 ms of a 1000 ms
    // turn.
    if (fanOn) spin.repeat(spinPeriodMs(gear));
    else spin.stop();
  }, [home, spin, fanOn, gear]);
  return (
    <div className="fan-lamp-switches">
      <PageSwitch
        side="lamp"
        label={texts.lamp}
        value={device.lampOpened}
        onChanged={actions.lampSwitch}
        onLongPress={actions.lampHeld}
        picture="assets/icons/lamp_mini_fill.png"
      />
      <PageSwitch
        side="fan"
        label={texts.fan}
        value={fanOn}
        onChanged={actions.fanSwitch}
        onLongPress={actions.fanHeld}
        picture="assets/icons/fan_mini_fill.png"
      />
    </div>
  );
});

/** The panel at the page's bottom: brightness, the two rows of buttons, the switches. */
export function FanLampControls({ spin }: { spin: FanSpin }) {
  return (
    <div className="fan-lamp-panel">
      <BrightnessSlider />
      <ButtonRows />
      <Switches spin={spin} />
    </div>
  );
}
