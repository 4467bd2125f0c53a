import type { HomeBloc } from '../../bloc/home/home_bloc';
import { HideAddDeviceGuidance, HideDeleteGuidance } from '../../bloc/home/home_event';
import { Global } from '../../common/global';
import { DESIGN_WIDTH, sh, sw } from '../../common/screen_util';
import { FanLamp } from '../../model/device';
import type { Home } from '../../model/home';
import { assetUrl } from '../../ui/assets';
import { MTextButton } from '../../ui/button/buttons';
import { ButtonClipper } from '../../ui/button_clipper';
import { myAppBarHeight } from '../../ui/my_app_bar';
import { useTexts } from '../../ui/texts_context';
import { TintedImage } from '../../ui/tinted_image';
import { FanLampCard } from './fan_lamp_card';
import { ROOM_TAB_BAR_HEIGHT } from './room_tab_bar';
import './home_guidance.css';
import { AppColors } from '../../ui/color';

const ARROW_WIDTH = 36.5;
const ARROW_HEIGHT = 83.5;
/** The floating add button's centre, in design units (y in height units). */
const ADD_BUTTON_X = 187.5;
const ADD_BUTTON_Y = 736;

const nothing = () => {};

/** Points at the add button while the home has no device at all. */
function AddDeviceGuidance({ bloc }: { bloc: HomeBloc }) {
  const texts = useTexts();
  const width = sw(DESIGN_WIDTH);
  const height = sh(812);
  const holeY = sh(ADD_BUTTON_Y);
  const clipper = new ButtonClipper(sw(ADD_BUTTON_X), holeY);
  return (
    <div className="home-guidance" data-guidance="add-device">
      <div
        className="home-guidance-cover"
        data-testid="add-device-guidance-cover"
        style={{
          width,
          height,
          backgroundColor: 'rgba(255, 255, 255, 0.24)',
          backdropFilter: 'blur(5px)',
          WebkitBackdropFilter: 'blur(5px)',
          clipPath: clipper.clipPath({ width, height }),
        }}
      />
      <TintedImage
        src="assets/icons/arrows3.png"
        width={sw(ARROW_WIDTH)}
        height={sw(ARROW_HEIGHT)}
        color={AppColors.white}
        style={{
          position: 'absolute',
          left: sw(ADD_BUTTON_X - ARROW_WIDTH / 2),
          top: holeY - sw(ARROW_HEIGHT + 40),
          pointerEvents: 'none',
        }}
      />
      <div className="home-guidance-text">{texts.addDeviceHint}</div>
      <MTextButton
        text={texts.getIt}
        onTap={() => bloc.add(new HideAddDeviceGuidance())}
        style={{ position: 'absolute', left: sw(220.5), top: holeY - sw(ARROW_HEIGHT + 20) }}
      />
    </div>
  );
}

/** Explains the long press, over the first card of the grid. */
function DeleteGuidance({ bloc }: { bloc: HomeBloc }) {
  const texts = useTexts();
  const top = myAppBarHeight() + ROOM_TAB_BAR_HEIGHT + sw(2 + 14.5);
  const demo = new FanLamp(0, '');
  return (
    <div className="home-guidance" data-guidance="delete">
      <div
        className="home-guidance-cover"
        style={{
          inset: 0,
          backdropFilter: 'blur(3px)',
          WebkitBackdropFilter: 'blur(3px)',
        }}
      />
      <div className="home-guidance-box" style={{ top }}>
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
          <div className="home-guidance-explain">{texts.deleteDeviceExplain}</div>
          <MTextButton text={texts.getIt} onTap={() => bloc.add(new HideDeleteGuidance())} />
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
