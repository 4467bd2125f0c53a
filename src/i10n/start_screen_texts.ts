export interface StartScreenTexts {
  smartHome: string;
  slogan1: string;
  slogan2: string;
  appName: string;
}

/**
 * The start screen's texts in every language, kept apart from the other texts so the
 * start screen can be written before any of those have loaded.
 */
export const startScreenTexts = {
  en: {
    appName: 'Zephlo',
    slogan1: 'SMART DEVICE',
    slogan2: 'CHANGE LIFE',
    smartHome: 'Smart Home',
  },
  ru: {
    appName: 'Zephlo',
    slogan1: 'УМНОЕ УСТРОЙСТВО',
    slogan2: 'ИЗМЕНИТЬ ЖИЗНЬ',
    smartHome: 'Умный дом',
  },
  zh_CN: { appName: 'Zephlo', slogan1: '智能控制', slogan2: '改变生活', smartHome: '智慧家庭' },
  zh_TW: { appName: 'Zephlo', slogan1: '智能控制', slogan2: '改變生活', smartHome: '智慧家庭' },
} as const satisfies Record<string, StartScreenTexts>;
