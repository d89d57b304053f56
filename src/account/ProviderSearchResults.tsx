import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { CareProvider } from '../records/CareProvider';
import { adjustLightness } from '../theme/adjustLightness';
import { useAppTheme } from '../theme/AppThemeProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { AppIcon } from '../views/AppIcon';
import { materialIcon } from '../views/icons';
import { RecordListPage } from '../views/RecordListPage';
import { buildProviderDetails, buildProviderSummary } from './providerCards';
import type { ProviderSearchService } from './ProviderSearchService';

export const providerItemHeight = 120;

/** The search's results as folding cards, with the round button that starts a new search. */
export function ProviderSearchResults({ service }: { service: ProviderSearchService }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const colour = theme.primaryColor;
  const found = service.store.results;
  return (
    <View style={styles.page}>
      <RecordListPage<CareProvider>
        fetch={() => service.providers()}
        itemHeight={providerItemHeight}
        itemBuilder={buildProviderSummary}
        innerBuilder={buildProviderDetails}
      />
      {found !== undefined && found.length === 0 && (
        <View pointerEvents="none" style={styles.empty}>
          <Text accessibilityRole="alert" style={styles.emptyText}>
            {t('providerSearch.noResults')}
          </Text>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('providerSearch.newSearch')}
        onPress={() => service.newSearch()}
        style={({ pressed }) => [styles.newSearch, { backgroundColor: cssColor(pressed ? adjustLightness(colour, 0.2) : colour) }]}
      >
        <AppIcon glyph={materialIcon(0xf34b)} size={28} color={materialColors.white} />
      </Pressable>
    </View>
  );
}

const buttonSize = 56;

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    fontSize: 16,
    color: cssColor(materialColors.grey800),
    backgroundColor: 'rgba(255,255,255,0.85)',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
  },
  // Near the bottom-right corner: a twentieth of the free space from each of those edges.
  newSearch: {
    position: 'absolute',
    right: '5%',
    bottom: '5%',
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
