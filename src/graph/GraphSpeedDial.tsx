import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppIcon } from '../views/AppIcon';
import { type MaterialCodePoint, materialIcon } from '../views/icons';
import { GraphType } from './GraphType';

const indigo = '#3f51b5';

const entries: readonly { label: string; codePoint: MaterialCodePoint; graphType: GraphType }[] = [
  { label: 'Vertical Tree', codePoint: 0xe56d, graphType: GraphType.verticalTree },
  { label: 'Horizontal Tree', codePoint: 0xe044, graphType: GraphType.horizontalTree },
  { label: 'Graph', codePoint: 0xe593, graphType: GraphType.fruchtermanReingold },
];

const iconOf = (codePoint: MaterialCodePoint) =>
  function SpeedDialIcon() {
    return <AppIcon glyph={materialIcon(codePoint)} size={24} color={0xffffffff} />;
  };

/**
 * The speed dial that picks the layout, in the top-left corner, opening downwards over a dark
 * veil. Its open state is its own, so opening it does not lay the graph out again.
 */
export function GraphSpeedDial({ onChoose }: { onChoose: (graphType: GraphType) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <FAB.Group
      open={open}
      visible
      onStateChange={(state) => setOpen(state.open)}
      icon={iconOf(open ? 0xe16a : 0xe3dc)}
      accessibilityLabel="Change Graph"
      testID="speed-dial"
      backdropColor="rgba(0, 0, 0, 0.5)"
      color="#ffffff"
      fabStyle={styles.fab}
      // The group stacks upwards from the bottom right; turned half round it opens downwards
      // from the top left, and each entry is turned back so that it reads the right way.
      style={styles.turned}
      actions={entries.map((entry) => ({
        icon: iconOf(entry.codePoint),
        label: entry.label,
        accessibilityLabel: entry.label,
        color: '#ffffff',
        style: styles.entryButton,
        wrapperStyle: styles.entry,
        onPress: () => onChoose(entry.graphType),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '180deg' }] },
  fab: { backgroundColor: indigo },
  entry: { transform: [{ rotate: '180deg' }], flexDirection: 'row-reverse' },
  entryButton: { backgroundColor: indigo },
});
