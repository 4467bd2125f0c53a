import type { CSSProperties } from 'react';
import { sw } from '../../common/screen_util';
import { assetUrl } from '../../ui/assets';
import { AppColors } from '../../ui/color';
import { LiteRollingSwitch } from '../../ui/lite_rolling_switch';

function Picture({
  name,
  width,
  height,
  style,
}: {
  name: string;
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(`assets/icons/${name}.png`)}
      alt=""
      style={{
        position: 'absolute',
        width: sw(width),
        height: sw(height),
        objectFit: 'contain',
        ...style,
      }}
    />
  );
}

function CardSample() {
  const size = sw(167.5);
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: sw(10),
        background: AppColors.card,
        flex: 'none',
      }}
    >
      <Picture name="fanLamp" width={40} height={40} style={{ left: sw(7.5), top: sw(4.5) }} />
      <Picture name="lamp_mini" width={21} height={21} style={{ left: sw(12), bottom: sw(16) }} />
      <Picture name="fan_mini" width={21} height={21} style={{ left: sw(12), bottom: sw(49) }} />
      <span style={{ position: 'absolute', left: sw(12.5), top: sw(52.5), fontSize: 16 }}>
        Fan lamp 1
      </span>
      {[15, 48].map((bottom) => (
        <div key={bottom} style={{ position: 'absolute', right: sw(12.5), bottom: sw(bottom) }}>
          <LiteRollingSwitch
            value={bottom === 15}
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

function SpinningBlades({
  name,
  periodMs,
  reverse,
}: {
  name: string;
  periodMs: number;
  reverse?: boolean;
}) {
  return (
    <img
      src={assetUrl(`assets/icons/${name}.png`)}
      alt=""
      className="gallery-spin"
      style={{
        width: sw(140),
        height: sw(140),
        animationDuration: `${periodMs}ms`,
        animationDirection: reverse ? 'reverse' : 'normal',
      }}
    />
  );
}

/** The pictures at the sizes the screens show them, for judging them in place. */
export function PicturesInUse() {
  return (
    <>
      <div className="gallery-row">
        <CardSample />
        <div
          style={{
            position: 'relative',
            width: sw(167.5),
            height: sw(167.5),
            borderRadius: sw(10),
            background: AppColors.card,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('assets/icons/decorate.png')}
            alt=""
            style={{ width: sw(115), height: sw(115) }}
          />
        </div>
      </div>
      <div
        className="gallery-row"
        style={{ background: AppColors.card, borderRadius: 10, justifyContent: 'space-evenly' }}
      >
        <SpinningBlades name="fan_ blade_3" periodMs={840} />
        <SpinningBlades name="fan_blade_6" periodMs={520} reverse />
      </div>
      <div className="gallery-row" style={{ justifyContent: 'center' }}>
        <img
          src={assetUrl('assets/icons/no_device.png')}
          alt=""
          style={{ width: sw(267), height: sw(170.5) }}
        />
      </div>
      <div style={{ background: '#485067', borderRadius: 10, marginBottom: 10 }}>
        {['language', 'scan', 'qr_code', 'room', 'instruction', 'check_version', 'feedback'].map(
          (name) => (
            <div key={name} style={{ display: 'flex', alignItems: 'center', height: 50 }}>
              <span style={{ width: sw(11.5) }} />
              <img
                src={assetUrl(`assets/icons/${name}.png`)}
                alt=""
                style={{ width: sw(23), height: sw(23) }}
              />
              <span style={{ width: sw(6.5) }} />
              <span style={{ fontSize: 15, flex: 1 }}>{name}</span>
              <img
                src={assetUrl('assets/icons/right.png')}
                alt=""
                style={{ width: sw(7.5), height: sw(14.5), objectFit: 'contain' }}
              />
              <span style={{ width: 17.5 }} />
            </div>
          ),
        )}
      </div>
      <div className="gallery-row" style={{ justifyContent: 'center' }}>
        <div style={{ position: 'relative', width: sw(300), height: sw(104.5) }}>
          <img
            src={assetUrl('assets/icons/update_bg.png')}
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
          <span style={{ position: 'absolute', left: sw(15), top: sw(17.5), fontSize: 16 }}>
            New version
          </span>
          <span style={{ position: 'absolute', left: sw(15), top: sw(41.5), fontSize: 12 }}>
            V1.0.3
          </span>
          <Picture name="cross" width={14} height={14} style={{ right: sw(15), top: sw(17.5) }} />
        </div>
      </div>
      <div
        className="gallery-row"
        style={{
          position: 'relative',
          height: sw(200),
          background: AppColors.page,
          overflow: 'hidden',
        }}
      >
        <Picture name="splash_image1" width={206.5} height={161} style={{ right: 0, top: 0 }} />
        <span
          style={{
            position: 'absolute',
            left: sw(39.5),
            top: sw(120),
            color: AppColors.accent,
            fontSize: 12,
          }}
        >
          Smart Home
        </span>
        <Picture
          name="icon"
          width={64}
          height={64}
          style={{ left: sw(40), top: sw(20), borderRadius: '50%' }}
        />
      </div>
    </>
  );
}
