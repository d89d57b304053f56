import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useAppState } from '../scope/AppStateContext';
import { TenantSelectionPage } from '../shell/TenantSelectionPage';
import { buildAppTheme, themeByName } from '../theme/themes';
import { cssColor } from '../util/color';
import { ContentFrame } from '../views/ContentFrame';
import { DebugModeProvider } from '../views/debugMode';
import { TenantLogoProvider } from '../views/BrandLogo';
import { AppOverlays } from './AppOverlays';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { paperSettings } from '../theme/PaperIcon';
import { buildPaperTheme } from '../theme/paperTheme';
import { EnvironmentBanner } from './EnvironmentBanner';
import { ReportingErrorBoundary } from '../views/ReportingErrorBoundary';
import { tenantLogoSource } from '../views/tenantLogoSource';
import { LazyModuleView } from '../views/LazyModuleView';
import { tenantAppModule } from './tenantAppModule';

/**
 * The application view, built again on every change of the session: the theme, the home page
 * (the tenant picker until a tenant is chosen, then the home shell) and, in debug mode, the
 * environment banner.
 */
export function ApplicationView() {
  const appState = useAppState();
  const themeName = appState.theme;
  const theme = useMemo(() => buildAppTheme(themeByName(themeName)), [themeName]);
  const paperTheme = useMemo(() => buildPaperTheme(theme), [theme]);
  const home = appState.tenant ? <LazyModuleView module={tenantAppModule} builder={({ TenantApp }) => <TenantApp />} /> : <TenantSelectionPage />;
  const page = <ReportingErrorBoundary>{home}</ReportingErrorBoundary>;
  return (
    <AppThemeProvider theme={theme}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <DebugModeProvider debug={appState.debug}>
          <TenantLogoProvider logo={tenantLogoSource(appState.tenant?.logo)} name={appState.tenant?.name}>
            {/* Paper's portals (tooltips, menus, dialogs) stay at the window's origin, where they
                place themselves; the app's own views go in the frame. */}
            <ContentFrame style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}>
              {appState.debug ? <EnvironmentBanner envId={appState.envId}>{page}</EnvironmentBanner> : page}
              <AppOverlays />
            </ContentFrame>
          </TenantLogoProvider>
        </DebugModeProvider>
      </PaperProvider>
    </AppThemeProvider>
  );
}
