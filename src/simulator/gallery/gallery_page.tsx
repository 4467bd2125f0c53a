/*
 * Lays out the shared controls, dialogs and pictures as one page of titled sections. The
 * interactive demos each keep their value in local state: it goes down to the control as a prop
 * and comes back through the change callback, so no demo affects another and a reload restores the
 * starting values. Dialog launchers instead wait for a dialog's promise and write its answer, with
 * the values reported meanwhile, into a log line. Data attributes and test ids on the output let
 * scripts find a section, a picture or a result.
 */
import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { sw } from '../../common/screen_util';
import { useScreenScale } from '../../ui/app_shell/screen_scale';
import { assetUrl } from '../../ui/assets';
import { AddDeviceButton, ImageButton, MIconButton, MTextButton } from '../../ui/button/buttons';
import { ButtonClipper } from '../../ui/button_clipper';
import { AppColors } from '../../ui/color';
import { EditDialog, LanguageDialog, PromptDialog, TimerDialog2 } from '../../ui/dialog/dialogs';
import { LiteRollingSwitch } from '../../ui/lite_rolling_switch';
import { MSlider } from '../../ui/m_slider';
import { MyAppBar } from '../../ui/my_app_bar';
import { MTextStyle } from '../../ui/text_styles';
import { CONTROL_SWITCH_LOOK } from '../../page/fan_lamp/fan_lamp_controls';
import { CARD_SWITCH_LOOK } from '../../page/home/fan_lamp_card';
import { PICTURES } from './pictures';
import { PicturesInUse } from './pictures_in_use';
import './gallery.css';

/**
 * The id becomes a data-section attribute and not a DOM id, so a script finds the slider section
 * with [data-section="slider"]. Renaming an id breaks such selectors, while the title can change
 * freely.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section className="gallery-section" data-section={id}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function Item({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="gallery-item">
      {children}
      <span className="gallery-caption">{caption}</span>
    </div>
  );
}

/**
 * The switch takes its position from its owner, so this wrapper stores each change and passes it
 * back as the new value. The label is built from the initial value and not the current one: "card
 * switch off" keeps that name after it is turned on, so it stays a stable handle.
 */
function CardSwitch({ initial }: { initial: boolean }) {
  const [on, setOn] = useState(initial);
  return (
    <LiteRollingSwitch
      value={on}
      onChanged={setOn}
      {...CARD_SWITCH_LOOK}
      label={`card switch ${initial ? 'on' : 'off'}`}
    />
  );
}

/**
 * Works like the card switch, but the caller chooses picture and label. Both stand after the
 * spread look because later JSX props win, so they hold even if the look has entries of the same
 * name.
 */
function ControlSwitch({
  initial,
  image,
  label,
}: {
  /**
   * Read on the first render only; passing another value later does not move the switch.
   */
  initial: boolean;
  image: string;
  label: string;
}) {
  const [on, setOn] = useState(initial);
  return (
    <LiteRollingSwitch
      value={on}
      onChanged={setOn}
      {...CONTROL_SWITCH_LOOK}
      imageSrc={image}
      label={label}
    />
  );
}

function SliderDemo() {
  // Starts between the ends so that movement both ways can be tried. The caption rounds to three
  // decimals, so it first reads "brightness 0.600", while the slider receives the unrounded
  // number.
  const [brightness, setBrightness] = useState(0.6);
  return (
    <div className="gallery-panel">
      <MSlider brightness={brightness} onChanged={setBrightness} label="Brightness" />
      <div className="gallery-caption" style={{ textAlign: 'center' }} data-testid="brightness">
        brightness {brightness.toFixed(3)}
      </div>
    </div>
  );
}

/**
 * Each name serves as React key, as key in the selection map and as file name under assets/icons,
 * so "w_lamp" loads assets/icons/w_lamp.png. A name therefore needs a matching picture and must
 * not occur twice.
 */
const ROW1 = ['w_lamp', 'y_lamp', 'n_lamp', 'night_lamp', 'forward', 'swaying'];
const ROW2 = ['match_code', 'timer', 'nature_wind', 'sleep_wind', 'reverse'];

function SceneButtons() {
  // Only the names that start selected are listed. A missing name reads as undefined, which the
  // comparison with true turns into false, so y_lamp starts unselected without an entry.
  const [selected, setSelected] = useState<Record<string, boolean>>({ w_lamp: true, timer: true });
  // Builds one button for a name. The updater copies the previous map and replaces a single key,
  // so buttons toggle independently: choosing y_lamp leaves w_lamp selected. Reading the map
  // through the updater also keeps both changes when two arrive before a render.
  const button = (name: string) => {
    // This button is always passed true as its value. Its changes are still stored in the map, but
    // they never alter how it is shown.
    const circle = name === 'match_code';
    return (
      <ImageButton
        key={name}
        value={circle || selected[name] === true}
        shape={circle ? 'circle' : 'rectangle'}
        image={`assets/icons/${name}.png`}
        imageSize={name === 'swaying' ? 28 : undefined}
        onChanged={(v) => setSelected((s) => ({ ...s, [name]: v }))}
      />
    );
  };
  return (
    <div className="gallery-panel" style={{ overflowX: 'auto' }}>
      <div style={{ display: 'flex', padding: `${sw(6)}px ${sw(12)}px` }}>{ROW1.map(button)}</div>
      <div style={{ display: 'flex', padding: `${sw(6)}px ${sw(12)}px` }}>{ROW2.map(button)}</div>
    </div>
  );
}

function DialogLaunchers() {
  // Holds the last finished dialog only; each result replaces the one before.
  const [log, setLog] = useState('');
  // Opens a dialog, gathers what it reports while open and logs one line once its promise
  // resolves. A dialog that reports "Den" and answers true gives: EditDialog: true ["Den"]. A
  // launcher that ignores the report callback, as the one for PromptDialog does, leaves the
  // brackets empty. If the promise rejects, the old line stays.
  const run = async (
    name: string,
    open: (report: (v: unknown) => void) => Promise<boolean | undefined>,
  ) => {
    // Created anew for each run, so values from an earlier dialog cannot appear in this one's
    // line.
    const seen: unknown[] = [];
    // Reports are collected in call order, and nothing is shown before the answer arrives. An
    // undefined answer is logged as the word "undefined".
    const answer = await open((v) => seen.push(v));
    // JSON.stringify gives undefined, not a string, for an undefined value; the fallback prints
    // "none" there. Strings keep their quotes, so the text "120" can be told from the number 120.
    setLog(
      `${name}: ${String(answer)} [${seen.map((v) => JSON.stringify(v) ?? 'none').join(', ')}]`,
    );
  };
  return (
    <>
      <div className="gallery-row">
        <button
          className="gallery-launch"
          onClick={() =>
            void run('EditDialog', (report) =>
              EditDialog.show({
                title: 'Add room',
                hint: 'Please enter the room name',
                onChanged: report,
              }),
            )
          }
        >
          EditDialog
        </button>
        <button
          className="gallery-launch"
          onClick={() =>
            void run('EditDialog', (report) =>
              EditDialog.show({
                title: 'Rename',
                hint: 'Please enter the room name',
                onChanged: report,
                text: 'Study',
              }),
            )
          }
        >
          EditDialog with text
        </button>
        <button
          className="gallery-launch"
          onClick={() =>
            void run('PromptDialog', () =>
              PromptDialog.show({
                title: 'Prompt',
                content: 'Whether to delete the current device?',
              }),
            )
          }
        >
          PromptDialog
        </button>
        <button
          className="gallery-launch"
          onClick={() =>
            void run('TimerDialog2', (report) =>
              TimerDialog2.show({ duration: 120, onChanged: report }),
            )
          }
        >
          TimerDialog2
        </button>
        <button
          className="gallery-launch"
          onClick={() =>
            void run('LanguageDialog', (report) => LanguageDialog.show({ onChanged: report }))
          }
        >
          LanguageDialog
        </button>
      </div>
      <div className="gallery-log" data-testid="dialog-log">
        {log}
      </div>
    </>
  );
}

/**
 * The clip path, the button and the arrow are all placed from one centre, half the width across
 * and 150 down; moving one means moving all. The button offset takes half of the larger of 48 and
 * sw(84): where sw(84) is 84 the top is 150 - 42 = 108, and where it is 40 the 48 wins and the top
 * is 126.
 */
function GuidanceHole() {
  const width = sw(351);
  // Goes to the clipper alone, as the box sets only its width inline. Unlike the width it does not
  // pass through sw, and neither does the 150.
  const height = 220;
  // Takes the centre in the box's own pixels; the size follows later, when the clip path is
  // requested.
  const clipper = new ButtonClipper(width / 2, 150);
  return (
    <div className="gallery-guidance" style={{ width }}>
      <div className="gallery-stripes" />
      <div
        style={{
          position: 'absolute',
          left: width / 2 - Math.max(48, sw(84)) / 2,
          top: 150 - Math.max(48, sw(84)) / 2,
        }}
      >
        <AddDeviceButton onPressed={() => undefined} />
      </div>
      <div
        className="gallery-guidance-cover"
        style={{ clipPath: clipper.clipPath({ width, height }) }}
      />
      <img
        src={assetUrl('assets/icons/arrows3.png')}
        alt=""
        style={{
          position: 'absolute',
          left: width / 2 - sw(18.25),
          top: 150 - sw(83.5) - sw(40) + sw(10),
          width: sw(36.5),
          height: sw(83.5),
        }}
      />
      <div style={{ position: 'absolute', left: width / 2 + sw(30), top: sw(40) }}>
        <MTextButton text="Get it" onTap={() => undefined} />
      </div>
    </div>
  );
}

/** Every shared control in its states, and every picture, for review and screenshots. */
export function GalleryPage() {
  useScreenScale();
  // Some specimens are pinned on purpose: the switch captioned "owner ignores changes" is always
  // given false, and two sliders stay at 0 and 1, so their callbacks do nothing. The picture list
  // uses each path as its key, so paths in it must be unique.
  return (
    <IonContent>
      <div className="gallery">
        <MyAppBar title="Controls" backgroundColor={AppColors.page} />
        <MyAppBar
          title="Smart Home"
          backgroundColor={AppColors.page}
          leading={<MIconButton image="assets/icons/menu.png" onPressed={() => undefined} />}
          actions={[
            <MIconButton key="clear" image="assets/icons/clear.png" onPressed={() => undefined} />,
          ]}
        />
        <Section title="Rolling switches" id="switches">
          <div className="gallery-row">
            <Item caption="card off">
              <CardSwitch initial={false} />
            </Item>
            <Item caption="card on">
              <CardSwitch initial />
            </Item>
            <Item caption="lamp off">
              <ControlSwitch
                initial={false}
                image="assets/icons/lamp_mini_fill.png"
                label="lamp switch"
              />
            </Item>
            <Item caption="fan on">
              <ControlSwitch initial image="assets/icons/fan_mini_fill.png" label="fan switch" />
            </Item>
          </div>
          <div className="gallery-row">
            <Item caption="owner ignores changes">
              <LiteRollingSwitch
                value={false}
                onChanged={() => undefined}
                width={90}
                height={36}
                thumbSize={32}
                colorOff={AppColors.track}
                colorOn={AppColors.accent}
                textOn="ON"
                textOff="OFF"
                label="ignored switch"
              />
            </Item>
          </div>
        </Section>
        <Section title="Brightness slider" id="slider">
          <SliderDemo />
          <div className="gallery-row" style={{ marginTop: 10 }}>
            <div className="gallery-panel" style={{ width: '100%' }}>
              <MSlider brightness={0} onChanged={() => undefined} label="Brightness" />
              <div className="gallery-caption" style={{ textAlign: 'center' }}>
                brightness 0
              </div>
              <MSlider brightness={1} onChanged={() => undefined} label="Brightness" />
              <div className="gallery-caption" style={{ textAlign: 'center' }}>
                brightness 1
              </div>
            </div>
          </div>
        </Section>
        <Section title="Image buttons" id="image-buttons">
          <SceneButtons />
        </Section>
        <Section title="Buttons" id="buttons">
          <div className="gallery-row">
            <Item caption="MIconButton">
              <MIconButton image="assets/icons/menu.png" onPressed={() => undefined} />
            </Item>
            <Item caption="MTextButton">
              <MTextButton text="Get it" onTap={() => undefined} />
            </Item>
            <Item caption="AddDeviceButton">
              <AddDeviceButton onPressed={() => undefined} />
            </Item>
            <Item caption="textStyle16">
              <span style={MTextStyle.textStyle16}>Living room</span>
            </Item>
          </div>
        </Section>
        <Section title="Dialogs" id="dialogs">
          <DialogLaunchers />
        </Section>
        <Section title="Guidance hole (ButtonClipper)" id="clipper">
          <GuidanceHole />
        </Section>
        <Section title="Pictures in use" id="pictures-in-use">
          <PicturesInUse />
        </Section>
        <Section title="Pictures" id="pictures">
          <div className="gallery-pictures">
            {PICTURES.map((path) => (
              <div className="gallery-picture" key={path}>
                <img src={assetUrl(path)} alt={path} data-picture={path} />
                <span>{path.replace('assets/icons/', '')}</span>
              </div>
            ))}
          </div>
        </Section>
      </div>
    </IonContent>
  );
}
