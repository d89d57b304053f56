import { Image, StyleSheet, View } from 'react-native';

import { materialColors } from '../../../theme/materialColors';
import { cssColor } from '../../../util/color';
import { FittedNumberText } from '../../../views/FittedNumberText';
import { vitalImageSources } from './vitalImages';
import { vitalStatusColor } from './vitalSigns';
import { type VitalTile, vitalTileStatus, vitalTileText } from './vitalTiles';

/** One tile of a reading card: the kind's picture over the value, coloured by its range. */
export function VitalTileView({ tile, label }: { tile: VitalTile; label: string }) {
  const text = vitalTileText(tile);
  const source = tile.image === '' ? undefined : vitalImageSources[tile.image];
  return (
    <View style={styles.tile} accessible accessibilityRole="image" accessibilityLabel={`${label} ${text}`} testID="vital-tile">
      {source !== undefined && <Image source={source} style={styles.image} accessibilityIgnoresInvertColors />}
      {/* A long value (a height of 106.88628983789098) shows rounded to what fits the tile;
          the label above keeps it whole. */}
      <FittedNumberText
        testID="vital-tile-text"
        text={text}
        slotStyle={styles.line}
        style={[styles.text, { color: cssColor(vitalStatusColor(vitalTileStatus(tile))) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 56,
    height: 56,
    padding: 3,
    backgroundColor: cssColor(materialColors.grey200),
    borderWidth: 1,
    borderColor: cssColor(materialColors.grey300),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 18, height: 18, opacity: 0.5, marginTop: 5, marginBottom: 10 },
  line: { alignSelf: 'stretch' },
  text: { fontWeight: '700', fontSize: 12, textAlign: 'center' },
});
