import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { cssColor } from '../../util/color';
import { AppIcon } from '../../views/AppIcon';
import { type MaterialCodePoint, materialIcon } from '../../views/icons';
import { GraphType } from './GraphType';
import { materialColors } from '../../theme/materialColors';

const indigo = cssColor(materialColors.indigo);

const entries: readonly { label: string; codePoint: MaterialCodePoint; graphType: GraphType }[] = [
  { label: 'Vertical Tree', codePoint: 0xe56d, graphType: GraphType.verticalTree },
  { label: 'Horizontal Tree', codePoint: 0xe044, graphType: GraphType.horizontalTree },
  { label: 'Graph', codePoint: 0xe593, graphType: GraphType.fruchtermanReingold },
];

const iconOf = (codePoint: MaterialCodePoint) =>
  function SpeedDialIcon() {
    return <AppIcon glyph={materialIcon(codePoint)} size={24} color={materialColors.white} />;
  };

/**
 * The speed dial that picks the layout: a button in the top-left corner that opens its entries
 * downwards over a dark veil; a tap on the veil closes it. Made of single Paper buttons, as the
 * library's group marks its veil and its button's frame as unnamed, nested buttons in a browser.
 * Its open state is its own, so opening it does not lay the graph out again.
 */
export function GraphSpeedDial({ onChoose }: { onChoose: (graphType: GraphType) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open && (
        <Pressable
          testID="speed-dial-veil"
          style={[StyleSheet.absoluteFill, styles.veil]}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
      )}
      <View style={styles.dial} pointerEvents="box-none">
        <FAB
          testID="speed-dial"
          icon={iconOf(open ? 0xe16a : 0xe3dc)}
          accessibilityLabel="Change Graph"
          accessibilityState={{ expanded: open }}
          color="#ffffff"
          style={styles.button}
          onPress={() => setOpen(!open)}
        />
        {open &&
          entries.map((entry) => (
            <View key={entry.label} style={styles.entry}>
              <FAB
                size="small"
                icon={iconOf(entry.codePoint)}
                accessibilityLabel={entry.label}
                color="#ffffff"
                style={styles.entryButton}
                onPress={() => {
                  setOpen(false);
                  onChoose(entry.graphType);
                }}
              />
              <Text style={styles.entryLabel} aria-hidden importantForAccessibility="no">
                {entry.label}
              </Text>
            </View>
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dial: { position: 'absolute', left: 16, top: 16, alignItems: 'flex-start' },
  button: { backgroundColor: indigo },
  entry: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginLeft: 8 },
  entryButton: { backgroundColor: indigo },
  entryLabel: { marginLeft: 16, color: '#ffffff', fontSize: 16, fontWeight: '500' },
});
