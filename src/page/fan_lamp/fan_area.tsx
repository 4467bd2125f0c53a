/*
 * Redraws the fan area on the state changes it shows. The outer components subscribe through hooks
 * and pass what they get as props to memoised inner ones, which render again when a prop differs
 * but read the current values from the scope's device. The turning is left to the spin object:
 * layout effects hand it the blade's element and the direction, and page nearness suspends or
 * resumes it.
 */
import { memo, useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { FanLampState } from '../../bloc/fan_lamp/fan_lamp_state';
import type { RedrawWhen } from '../../ui/use_bloc';
import { useNearPage } from '../../ui/near_pages';
import { assetUrl } from '../../ui/assets';
import { FanDisk } from './fan_disk';
import type { FanSpin } from './fan_spin';
import {
  switchedOrRefreshed,
  useDeviceRedraw,
  useFanLampScope,
  useHomeRedraw,
} from './fan_lamp_scope';

const fanAreaRedraws: RedrawWhen<FanLampState> = (_p, s) => s.fanGearChanged || s.directionChanged;
const dialRedraws: RedrawWhen<FanLampState> = (_p, s) => s.fanGearChanged;

/** The dial shows the device's gear while the fan runs, 0 while it is off. */
function FanGearDisk({ version }: { version: unknown }) {
  const home = useHomeRedraw(switchedOrRefreshed);
  const device = useDeviceRedraw(dialRedraws);
  return <FanGearDiskOf version={version} home={home} device={device} />;
}

/**
 * The props are not read; they are there so that memo sees a difference. `version` carries the
 * area's state, so a change of direction gets through here as well, although dialRedraws ignores
 * it.
 */
const FanGearDiskOf = memo(function FanGearDiskOf(_redraw: {
  version: unknown;
  home: unknown;
  device: unknown;
}) {
  const { device, actions } = useFanLampScope();
  return (
    <div className="fan-lamp-disk">
      <FanDisk gear={device.fanOpened ? device.fanGear : 0} onChanged={actions.dial} />
    </div>
  );
});

/** The blade picture, the dial and the name, scaled by fanScale about the page's top centre. */
export function FanArea({ spin, scale }: { spin: FanSpin; scale: number }) {
  const state = useDeviceRedraw(fanAreaRedraws);
  return <FanAreaOf state={state} spin={spin} scale={scale} />;
}

const FanAreaOf = memo(function FanAreaOf({
  state,
  spin,
  scale,
}: {
  state: FanLampState;
  spin: FanSpin;
  scale: number;
}) {
  const { device } = useFanLampScope();
  const forward = device.isForward;
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    spin.attach(picture.current);
  }, [spin]);
  // Effects run in the order written, so on mount the blade is attached before its direction is
  // set.
  useLayoutEffect(() => spin.setForward(forward), [spin, forward]);
  // A page of the sheet away from view does not keep the compositor turning its fan.
  useNearPage(useCallback((near: boolean) => spin.suspend(!near), [spin]));
  // Goes by the gear alone, running or not: a fan switched off at gear 3 keeps the picture for
  // gears above 1 while its dial shows 0.
  const blade =
    device.fanGear > 1 ? 'assets/icons/fan_blade_6.png' : 'assets/icons/fan_ blade_3.png';
  return (
    <div className="fan-lamp-fan-area" style={{ '--fan-scale': scale } as CSSProperties}>
      <img
        ref={picture}
        className="fan-lamp-blade"
        src={assetUrl(blade)}
        alt=""
        draggable={false}
        data-testid="fan-blade"
      />
      <FanGearDisk version={state} />
      <div className="fan-lamp-name">{device.name}</div>
    </div>
  );
});
