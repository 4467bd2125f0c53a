/*
 * Shows pictures inside mock-ups of the places that use them: a device card, turning fan blades, a
 * menu, an update box and a splash screen. Nothing here holds state, and the switches on the card
 * ignore taps. Most sizes and positions come from class names, and this module imports no
 * stylesheet itself; the gallery page that renders it loads gallery.css.
 */
import { assetUrl } from '../../ui/assets';
import { AppColors } from '../../ui/color';
import { LiteRollingSwitch } from '../../ui/lite_rolling_switch';

/** A picture placed by its class in gallery.css (`gallery-picture--<place>`). */
function Picture({ name, place }: { name: string; place: string }) {
  // The place only picks a class, so a new place needs a matching rule in the stylesheet or the
  // picture gets the base style alone. For example, the name "cross" with the place "update-cross"
  // loads assets/icons/cross.png under gallery-picture--update-cross.
  return (
    <img
      className={`gallery-picture gallery-picture--${place}`}
      src={assetUrl(`assets/icons/${name}.png`)}
      alt=""
    />
  );
}

/**
 * The row name is the key, the class suffix and the switch state at once: "lamp" is drawn on and
 * "fan" off, so one card shows both states. The switches have a fixed value, so a tap does not
 * change what the card passes down.
 */
function CardSample() {
  return (
    <div className="gallery-card-sample">
      <Picture name="fanLamp" place="card-device" />
      <Picture name="lamp_mini" place="card-lamp" />
      <Picture name="fan_mini" place="card-fan" />
      <span className="gallery-card-sample-name">Fan lamp 1</span>
      {['lamp', 'fan'].map((row) => (
        <div key={row} className={`gallery-card-sample-switch gallery-card-sample-switch--${row}`}>
          <LiteRollingSwitch
            value={row === 'lamp'}
            onChanged={() => undefined}
            width={45}
            height={23}
            thumbSize={20}
            colorOff={AppColors.controls}
            colorOn={AppColors.accent}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The inline style sets only the duration and direction, so the gallery-spin class has to supply
 * the keyframes and the repeat.
 */
function SpinningBlades({
  name,
  periodMs,
  reverse,
}: {
  name: string;
  /**
   * The length of one animation cycle, so a smaller number turns faster: 520 runs quicker than
   * 840.
   */
  periodMs: number;
  /**
   * When left out it is undefined, which picks the normal direction.
   */
  reverse?: boolean;
}) {
  return (
    <img
      src={assetUrl(`assets/icons/${name}.png`)}
      alt=""
      className="gallery-spin"
      style={{
        animationDuration: `${periodMs}ms`,
        animationDirection: reverse ? 'reverse' : 'normal',
      }}
    />
  );
}

/** The pictures at the sizes the screens show them, for judging them in place. */
export function PicturesInUse() {
  // In the menu each name is the key, the icon's file name and the visible label, so "scan" loads
  // scan.png and reads "scan"; the right arrow is the same picture in every row. The blade names
  // go into the path exactly as written, including the space in the first one. The version and
  // titles are fixed sample text.
  return (
    <>
      <div className="gallery-row">
        <CardSample />
        <div className="gallery-card-sample gallery-card-sample--centred">
          <img className="gallery-decorate" src={assetUrl('assets/icons/decorate.png')} alt="" />
        </div>
      </div>
      <div className="gallery-row gallery-row--blades">
        <SpinningBlades name="fan_ blade_3" periodMs={840} />
        <SpinningBlades name="fan_blade_6" periodMs={520} reverse />
      </div>
      <div className="gallery-row gallery-row--centred">
        <img className="gallery-no-device" src={assetUrl('assets/icons/no_device.png')} alt="" />
      </div>
      <div className="gallery-menu">
        {['language', 'scan', 'qr_code', 'room', 'instruction', 'check_version', 'feedback'].map(
          (name) => (
            <div key={name} className="gallery-menu-item">
              <span className="gallery-menu-lead" />
              <img
                className="gallery-menu-icon"
                src={assetUrl(`assets/icons/${name}.png`)}
                alt=""
              />
              <span className="gallery-menu-gap" />
              <span className="gallery-menu-label">{name}</span>
              <img className="gallery-menu-arrow" src={assetUrl('assets/icons/right.png')} alt="" />
              <span className="gallery-menu-tail" />
            </div>
          ),
        )}
      </div>
      <div className="gallery-row gallery-row--centred">
        <div className="gallery-update">
          <img
            className="gallery-update-background"
            src={assetUrl('assets/icons/update_bg.png')}
            alt=""
          />
          <span className="gallery-update-title">New version</span>
          <span className="gallery-update-version">V1.0.3</span>
          <Picture name="cross" place="update-cross" />
        </div>
      </div>
      <div className="gallery-row gallery-row--splash">
        <Picture name="splash_image1" place="splash" />
        <span className="gallery-splash-title">Smart Home</span>
        <Picture name="icon" place="icon" />
      </div>
    </>
  );
}
