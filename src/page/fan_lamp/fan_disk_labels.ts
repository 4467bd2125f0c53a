/** The dial's four gear labels (off, slow, middle, fast) and where each stands, by language. */

export interface DialLabel {
  text: string;
  /** Degrees clockwise from the rightward horizontal. */
  angle: number;
  /** Offsets of the label box's top left from its point on the rim, in screen units. */
  dx: number;
  dy: number;
  /** Width of the label box, in screen units. */
  width: number;
}

const RUSSIAN = ['Закрывать', 'Медленный', 'Середина', 'Быстрый'];
const SIMPLIFIED = ['关', '低', '中', '高'];
const TRADITIONAL = ['關', '低', '中', '高'];
const OTHER = ['Close', 'Slow', 'Middle', 'Fast'];

const DX_RUSSIAN = [-85, -82, -12, -6];
const DX_OTHER = [-45, -32, -6, -2];
const DY_RUSSIAN = [-9, -22, -22, -4];
const DY_OTHER = [-9, -22, -22, -7];

function getText(languageCode: string | undefined, countryCode: string | undefined): string[] {
  if (languageCode === 'ru') return RUSSIAN;
  if (languageCode === 'zh' && countryCode === 'CN') return SIMPLIFIED;
  if (languageCode === 'zh' && countryCode === 'TW') return TRADITIONAL;
  return OTHER;
}

function getTextWidth(languageCode: string | undefined): number {
  if (languageCode === 'ru') return 85;
  return languageCode === 'zh' ? 5 : 45;
}

/** The labels for the locale in effect; Chinese of another country keeps the English texts. */
export function dialLabels(
  languageCode: string | undefined,
  countryCode: string | undefined,
): DialLabel[] {
  const texts = getText(languageCode, countryCode);
  const width = getTextWidth(languageCode);
  const russian = languageCode === 'ru';
  const chinese = languageCode === 'zh';
  return texts.map((text, k) => ({
    text,
    angle: 150 + 80 * k,
    dx: chinese ? 7 * (k - 2) : ((russian ? DX_RUSSIAN : DX_OTHER)[k] ?? 0),
    dy: (russian ? DY_RUSSIAN : DY_OTHER)[k] ?? 0,
    width,
  }));
}
