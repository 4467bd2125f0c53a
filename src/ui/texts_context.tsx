import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsDelegate, type AppLocale } from '../i10n';

const delegate = new AppLocalizationsDelegate();

// Outside a provider (a component under test, say) the texts of the last load apply.
const TextsContext = createContext<AppLocalizations>(new AppLocalizations());

export interface TextsProviderProps {
  /** The resolved locale in effect; none gives English. */
  locale: AppLocale | undefined;
  children?: ReactNode;
}

/**
 * Loads the texts of `locale` and gives them to everything below. Nothing is
 * shown until the first load is done, so no screen appears in the wrong
 * language; on a later change the old texts stay until the new ones are in.
 */
export function TextsProvider({ locale, children }: TextsProviderProps) {
  const languageCode = locale?.languageCode ?? 'en';
  const countryCode = locale?.countryCode;
  const [texts, setTexts] = useState<AppLocalizations | undefined>(undefined);

  useEffect(() => {
    let current = true;
    const requested: AppLocale =
      countryCode === undefined ? { languageCode } : { languageCode, countryCode };
    void delegate.load(requested).then((loaded) => {
      if (current) setTexts(loaded);
    });
    return () => {
      current = false;
    };
  }, [languageCode, countryCode]);

  if (!texts) return null;
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

/** The texts in the language in effect; a component using it redraws when that changes. */
export function useTexts(): AppLocalizations {
  return useContext(TextsContext);
}
