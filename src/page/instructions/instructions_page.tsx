/*
 * Renders a help page as one long scrolling region: a picture of the control screen, a row of icon
 * and text for its buttons, then a picture of the home screen with notes of its own. The language
 * and country choose the pictures, while the words come from the texts context. Small builders
 * turn asset paths into icons, rows and rules, and the page strings them together. The region's
 * element is kept in state and handed to the scroll bar beside it.
 */
import { IonPage } from '@ionic/react';
import { Fragment, useState, type ReactNode } from 'react';
import { Global } from '../../common/global';
import type { AppLocalizations } from '../../i10n';
import { assetUrl } from '../../ui/assets';
import { AppColors } from '../../ui/color';
import { MyAppBar } from '../../ui/my_app_bar';
import { useTexts } from '../../ui/texts_context';
import { AlwaysShownScrollbar } from './always_shown_scrollbar';
import { initDeviceImage, initHomeImage } from './instruction_pictures';
import './instructions_page.css';

function buildIcon(picture: string): ReactNode {
  // Matched on the end of the path: 'assets/icons/swaying.png' gets the small class,
  // 'assets/icons/reverse.png' does not. Renaming that picture would drop the class without an
  // error.
  const small = picture.endsWith('/swaying.png');
  return (
    <span className={`instruction-icon${small ? ' instruction-icon--small' : ''}`}>
      <img src={assetUrl(picture)} alt="" />
    </span>
  );
}

function InstructionText({ icon, text, bold }: { icon: ReactNode; text: string; bold: boolean }) {
  return (
    <div className="instruction-text">
      {icon}
      <p className={`instruction-text__text${bold ? ' instruction-text__text--bold' : ''}`}>
        {text}
      </p>
    </div>
  );
}

/**
 * The alt text is empty, so screen readers pass over the picture; data-image keeps the path as it
 * was before assetUrl.
 */
function InstructionImage({ image }: { image: string }) {
  return (
    <div className="instruction-image">
      <img src={assetUrl(image)} alt="" data-image={image} />
    </div>
  );
}

const buildDivider = () => <div className="instruction-divider" role="separator" />;

/** Round the control screen's buttons: the lower row left to right, then the upper row back. */
const CONTROL_EXPLANATIONS: readonly [string, (texts: AppLocalizations) => string][] = [
  ['assets/icons/match_code.png', (t) => t.pairingExplain],
  ['assets/icons/timer.png', (t) => t.timerExplain],
  ['assets/icons/nature_wind.png', (t) => t.natureWindExplain],
  ['assets/icons/sleep_wind.png', (t) => t.sleepWindExplain],
  ['assets/icons/reverse.png', (t) => t.reverseExplain],
  ['assets/icons/swaying.png', (t) => t.swayExplain],
  ['assets/icons/forward.png', (t) => t.forwardExplain],
  ['assets/icons/night_lamp.png', (t) => t.nightLampExplain],
  ['assets/icons/n_lamp.png', (t) => t.nLampExplain],
  ['assets/icons/y_lamp.png', (t) => t.yLampExplain],
  ['assets/icons/w_lamp.png', (t) => t.wLampExplain],
];

/** Annotated pictures of the control and home screens, with what each button does. */
export function InstructionsPage() {
  const texts = useTexts();
  // State and not a ref object: the element is null on the first render, and setting it once the
  // div is attached renders the page again, which gives the scroll bar's effect a target to listen
  // to.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Read at render time with no subscription here. For example, 'zh' with 'CN' picks
  // device_zh_CN.jpg, 'zh' with another country picks device_zh_TW.jpg, and 'fr' falls back to
  // device_en.jpg.
  const language = Global.currentLanguage;
  const country = Global.currentCountryCode;
  // In the mapped rows a divider goes before each row but the first, so eleven rows have ten
  // between them. The icon path is the key, so it must stay unique in the table.
  return (
    <IonPage className="instructions-page">
      <MyAppBar title={texts.instructions} backgroundColor={AppColors.accent} />
      <div className="instructions-page__body">
        <div
          ref={setScroller}
          className="instructions-page__scroll"
          // Reachable by keys, so the arrows scroll it.
          tabIndex={0}
          role="region"
          aria-label={texts.instructions}
        >
          <InstructionImage image={initDeviceImage(language, country)} />
          {CONTROL_EXPLANATIONS.map(([icon, text], index) => (
            <Fragment key={icon}>
              {index > 0 && buildDivider()}
              <InstructionText icon={buildIcon(icon)} text={text(texts)} bold={index === 0} />
            </Fragment>
          ))}
          {buildDivider()}
          <p className="instruction-note">{texts.sendAllAgainExplain}</p>
          {buildDivider()}
          <p className="instruction-note">{texts.guidedPairingExplain}</p>
          <div className="instruction-accent-rule" role="separator" />
          <InstructionImage image={initHomeImage(language, country)} />
          <InstructionText
            icon={buildIcon('assets/icons/clear.png')}
            text={texts.clearCodeExplain}
            bold={false}
          />
          {buildDivider()}
          <p className="instruction-note">{texts.deleteExplain}</p>
          {buildDivider()}
          <p className="instruction-note">{texts.pictureOnlyExplain}</p>
          {buildDivider()}
          <div className="instructions-page__end-gap" />
        </div>
        <AlwaysShownScrollbar target={scroller} />
      </div>
    </IonPage>
  );
}
