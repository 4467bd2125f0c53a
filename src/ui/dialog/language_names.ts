/** The names are shown as written, whatever language is in effect. */
export const LANGUAGE_NAMES = ['简体中文', '繁體中文', 'English', 'русский'] as const;
