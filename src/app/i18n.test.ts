import { yamlDocument } from '../../scripts/yaml-module';

import { initI18n, readTranslations } from './i18n';

describe('translations', () => {
  it('reads dotted and nested keys alike, and lets a key be a text and a prefix at once', () => {
    const translations = readTranslations(yamlDocument('theme: "Theme"\ntheme.teal: "Teal"\napp:\n  title: "Lumavira"\n'));
    expect(translations).toEqual({ theme: 'Theme', 'theme.teal': 'Teal', 'app.title': 'Lumavira' });
  });

  it.each([
    ['a list', '- one\n- two\n'],
    ['a list under a key', 'colours:\n  - red\n'],
  ])('refuses %s', (_what, text) => {
    expect(() => readTranslations(yamlDocument(text))).toThrow();
  });

  it('translates from the bundled English file and shows a missing key as itself', () => {
    const i18n = initI18n();
    expect(i18n.language).toBe('en');
    expect(i18n.t('unknown')).toBe('Unknown');
    expect(i18n.t('app.title')).toBe('Lumavira');
    expect(i18n.t('no.such.key')).toBe('no.such.key');
    expect(initI18n()).toBe(i18n);
  });
});
