import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppThemeProvider } from '../../theme/AppThemeProvider';
import { initI18n } from '../../app/i18n';
import { paperSettings } from '../../theme/PaperIcon';
import { buildPaperTheme } from '../../theme/paperTheme';
import { type AppTheme, buildAppTheme, defaultTheme } from '../../theme/themes';
import { DebugModeProvider } from '../debugMode';

export interface ViewTestOptions {
  theme?: AppTheme;
  debug?: boolean;
}

/** The providers every shared view reads, as the app's root gives them. */
export function ViewTestProviders({ theme, debug = false, children }: ViewTestOptions & { children: ReactNode }) {
  const appTheme = theme ?? buildAppTheme(defaultTheme);
  return (
    <AppThemeProvider theme={appTheme}>
      <PaperProvider theme={buildPaperTheme(appTheme)} settings={paperSettings}>
        <DebugModeProvider debug={debug}>{children}</DebugModeProvider>
      </PaperProvider>
    </AppThemeProvider>
  );
}

/** Renders a view under the app's providers, with the translations loaded. */
export function renderView(ui: ReactElement, options: ViewTestOptions = {}) {
  initI18n();
  const wrap = (element: ReactElement, with_: ViewTestOptions) => <ViewTestProviders {...with_}>{element}</ViewTestProviders>;
  const result = render(wrap(ui, options));
  return {
    ...result,
    /** Renders anew in place, with other providers' values when given. */
    rerenderView: (next: ReactElement, nextOptions: ViewTestOptions = options) => result.rerender(wrap(next, nextOptions)),
  };
}
