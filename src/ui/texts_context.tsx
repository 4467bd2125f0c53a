import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsDelegate, type AppLocale } from '../i10n';

const delegate = new AppLocalizationsDelegate();

// Outside a provider (a component under test, say) the texts of the last load apply.
const TextsContext = createContext<AppLocalizations>(new AppLocalizations());
const LocaleContext = createContext<AppLocale>({ languageCode: 'en' });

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
  const [loaded, setLoaded] = useState<{ texts: AppLocalizations; locale: AppLocale } | undefined>(
    undefined,
  );

  useEffect(() => {
    let current = true;
    const requested: AppLocale =
      countryCode === undefined ? { languageCode } : { languageCode, countryCode };
    void delegate.load(requested).then((texts) => {
      if (current) setLoaded({ texts, locale: requested });
    });
    return () => {
      current = false;
    };
  }, [languageCode, countryCode]);

  if (!loaded) return null;
  return (
    <LocaleContext.Provider value={loaded.locale}>
      <TextsContext.Provider value={loaded.texts}>{children}</TextsContext.Provider>
    </LocaleContext.Provider>
  );
}

/** The texts in the language in effect; a component using it redraws when that changes. */
export function useTexts(): AppLocalizations {
  return useContext(TextsContext);
}

/** The locale of the texts in effect (English outside a provider). */
export function useLocaleInEffect(): AppLocale {
  return useContext(LocaleContext);
}
