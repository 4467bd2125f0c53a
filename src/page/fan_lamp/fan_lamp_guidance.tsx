import { memo, useId, useState, type CSSProperties, type ReactNode } from 'react';
import type { FanLampState } from '../../bloc/fan_lamp/fan_lamp_state';
import { Global } from '../../common/global';
import { sh, sw } from '../../common/screen_util';
import { useScreenScale } from '../../ui/app_shell/screen_scale';
import { assetUrl } from '../../ui/assets';
import { MTextButton } from '../../ui/button/buttons';
import { ButtonClipper } from '../../ui/button_clipper';
import { useNearPage } from '../../ui/near_pages';
import { useTexts } from '../../ui/texts_context';
import { always, useDeviceRedraw, useFanLampScope } from './fan_lamp_scope';
import './fan_lamp_guidance.css';

const PAGE_HEIGHT = 712;
const PANEL_HEIGHT = 387;
/** Brightness row, button area and switch row, in design units. */
const PANEL_CONTENT = 60 + 170 + 63;
const PAIR_BUTTON_X = 54;

/** The pairing button's centre height on the page, in CSS px. */
export function pairingButtonY(): number {
  const panel = sh(PANEL_HEIGHT);
  if (panel > sw(200)) {
    // The panel's free space is four equal gaps; from the bottom: two gaps, the switch
    // row, a divider and half a button row.
    return sh(PAGE_HEIGHT) - ((2 * (panel - sw(PANEL_CONTENT))) / 4 + sw(63 + 0.5 + 42.25));
  }
  return sh(PAGE_HEIGHT) - sw(110);
}

function PairingGuidance() {
  const texts = useTexts();
  const { actions } = useFanLampScope();
  const explain = useId();
  useScreenScale();
  const width = sw(375);
  const height = sh(PAGE_HEIGHT);
  const y = pairingButtonY();
  const clipper = new ButtonClipper(sw(PAIR_BUTTON_X), y);
  const place = { '--hole-y': `${y}px` } as CSSProperties;
  return (
    <div className="fan-lamp-guidance" data-guidance="pairing" style={place}>
      <div
        className="fan-lamp-guidance-cover"
        data-testid="pairing-guidance-cover"
        style={{
          width,
          height,
          clipPath: clipper.clipPath({ width, height }),
          maskImage: clipper.mask(),
          WebkitMaskImage: clipper.mask(),
        }}
      />
      <img
        className="fan-lamp-guidance-arrow"
        src={assetUrl('assets/icons/arrows.png')}
        alt=""
        draggable={false}
      />
      <div id={explain} className="fan-lamp-guidance-pairing-text">
        {texts.pairingExplain}
      </div>
      <MTextButton
        text={texts.getIt}
        onTap={actions.hidePairingGuidance}
        className="fan-lamp-guidance-pairing-button"
        takeFocus
        describedBy={explain}
      />
    </div>
  );
}

function SwitchDeviceGuidance({ fanScale }: { fanScale: number }) {
  const texts = useTexts();
  const { actions } = useFanLampScope();
  const explain = useId();
  return (
    <div
      className="fan-lamp-guidance"
      data-guidance="switch-device"
      style={{ '--fan-scale': fanScale } as CSSProperties}
    >
      <div className="fan-lamp-guidance-band" data-band="top" />
      <div className="fan-lamp-guidance-middle">
        <div id={explain} className="fan-lamp-guidance-switch-text">
          {texts.switchDevicesExplain}
        </div>
        <img
          className="fan-lamp-guidance-arrows2"
          src={assetUrl('assets/icons/arrows2.png')}
          alt=""
          draggable={false}
        />
      </div>
      <div className="fan-lamp-guidance-band" data-band="bottom" />
      <div className="fan-lamp-guidance-switch-button">
        <MTextButton
          text={texts.getIt}
          onTap={actions.hideSwitchDeviceGuidance}
          takeFocus
          describedBy={explain}
        />
      </div>
    </div>
  );
}

export interface FanLampGuidanceProps {
  isFirstShow: boolean;
  deviceCount: number;
  fanScale: number;
}

/**
 * The two first-use overlays of the opening page: the pairing button first, then, in a
 * room of two devices or more, the sideways paging. Weighed again for every device state.
 */
export function FanLampGuidance(props: FanLampGuidanceProps) {
  const state = useDeviceRedraw(always);
  return <FanLampGuidanceOf {...props} state={state} />;
}

const FanLampGuidanceOf = memo(function FanLampGuidanceOf({
  isFirstShow,
  deviceCount,
  fanScale,
}: FanLampGuidanceProps & { state: FanLampState }) {
  if (!isFirstShow) return null;
  if (Global.showPairingGuidance)
    return (
      <AwayHidden>
        <PairingGuidance />
      </AwayHidden>
    );
  if (Global.showSwitchFanLampGuidance && deviceCount > 1) {
    return (
      <AwayHidden>
        <SwitchDeviceGuidance fanScale={fanScale} />
      </AwayHidden>
    );
  }
  return null;
});

/**
 * Out of sight while its page is away from view: while it is drawn, its backdrop blur is
 * drawn again by the compositor on every frame of a swipe, even off the screen.
 */
function AwayHidden({ children }: { children: ReactNode }) {
  const [near, setNear] = useState(true);
  useNearPage(setNear);
  return (
    <div className="fan-lamp-guidance-holder" data-away={near ? undefined : true}>
      {children}
    </div>
  );
}
