import { useId } from 'react';
import type { HomeBloc } from '../../bloc/home/home_bloc';
import { HideAddDeviceGuidance, HideDeleteGuidance } from '../../bloc/home/home_event';
import { Global } from '../../common/global';
import { useEntrySeen } from '../../ui/app_shell/held_entry';
import { DESIGN_HEIGHT, DESIGN_WIDTH, sh, sw } from '../../common/screen_util';
import { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';
import { assetUrl } from '../../ui/assets';
import { MTextButton } from '../../ui/button/buttons';
import { ButtonClipper } from '../../ui/button_clipper';
import { useTexts } from '../../ui/texts_context';
import { TintedImage } from '../../ui/tinted_image';
import { FanLampCard } from './fan_lamp_card';
import './home_guidance.css';

/** The floating add button's centre, in design units (y in height units). */
const ADD_BUTTON_X = 187.5;
const ADD_BUTTON_Y = 736;

const nothing = () => {};

/** Points at the add button while the home has no device at all. */
function AddDeviceGuidance({ bloc }: { bloc: HomeBloc }) {
  const texts = useTexts();
  const hint = useId();
  // Focused once the start screen has gone: a hidden button cannot take the focus.
  const seen = useEntrySeen();
  // The hole follows the add button, which the scale places.
  const width = sw(DESIGN_WIDTH);
  const height = sh(DESIGN_HEIGHT);
  const clipper = new ButtonClipper(sw(ADD_BUTTON_X), sh(ADD_BUTTON_Y));
  return (
    <div className="home-guidance" data-guidance="add-device">
      <div
        className="home-guidance-cover"
        data-testid="add-device-guidance-cover"
        style={{ clipPath: clipper.clipPath({ width, height }) }}
      />
      <TintedImage src="assets/icons/arrows3.png" className="home-guidance-add-arrow" />
      <div id={hint} className="home-guidance-text">
        {texts.addDeviceHint}
      </div>
      <MTextButton
        text={texts.getIt}
        onTap={() => bloc.add(new HideAddDeviceGuidance())}
        className="home-guidance-add-button"
        takeFocus={seen}
        describedBy={hint}
      />
    </div>
  );
}

/** Explains the long press, over the first card of the grid. */
function DeleteGuidance({ bloc }: { bloc: HomeBloc }) {
  const texts = useTexts();
  const explain = useId();
  const seen = useEntrySeen();
  const demo = new FanLamp(0, '');
  return (
    <div className="home-guidance" data-guidance="delete">
      <div className="home-guidance-cover" />
      <div className="home-guidance-box">
        <div className="home-guidance-demo" inert>
          <FanLampCard
            device={demo}
            onTap={nothing}
            onDelete={nothing}
            onLampChanged={nothing}
            onFanChanged={nothing}
            onRename={nothing}
          />
        </div>
        <img
          className="home-guidance-finger"
          src={assetUrl('assets/icons/finger.png')}
          alt=""
          draggable={false}
        />
        <img
          className="home-guidance-arrows"
          src={assetUrl('assets/icons/arrows.png')}
          alt=""
          draggable={false}
        />
        {/* A longer translation pushes the button down instead of running into it. */}
        <div className="home-guidance-explain-column">
          <div id={explain} className="home-guidance-explain">
            {texts.deleteDeviceExplain}
          </div>
          <MTextButton
            text={texts.getIt}
            onTap={() => bloc.add(new HideDeleteGuidance())}
            takeFocus={seen}
            describedBy={explain}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The first-use overlays of the home screen, evaluated anew for every home state: the
 * add-device one while the home is empty, then the delete one; each until dismissed.
 */
export function HomeGuidance({ bloc, home }: { bloc: HomeBloc; home: Home }) {
  const hasDevice = home.isNotEmpty;
  return (
    <>
      {Global.showDeleteGuidance && hasDevice && <DeleteGuidance bloc={bloc} />}
      {Global.showAddDeviceGuidance && !hasDevice && <AddDeviceGuidance bloc={bloc} />}
    </>
  );
}
