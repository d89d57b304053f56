import { useTranslation } from 'react-i18next';

/** Right-to-left layout is on for Arabic. */
export function isRightToLeftLanguage(languageTag: string | undefined): boolean {
  const language = (languageTag ?? '').split(/[-_]/)[0]!.toLowerCase();
  return language === 'ar';
}

/** Whether the current language lays out right to left; the view follows language changes. */
export function useRightToLeft(): boolean {
  const { i18n } = useTranslation();
  return isRightToLeftLanguage(i18n.resolvedLanguage ?? i18n.language);
}
