import type { ReactElement, ReactNode } from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { type Color, cssColor } from '../util/color';
import { AppIcon } from './AppIcon';
import type { IconGlyph } from './icons';

export interface TimelineIndicator {
  readonly size: number;
  readonly color: Color;
  readonly glyph: IconGlyph;
  readonly glyphSize: number;
  readonly glyphColor: Color;
}

export interface TimelineProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderContent: (item: T, index: number) => ReactNode;
  indicator: TimelineIndicator;
  connectorColor: Color;
  refreshControl?: ReactElement<RefreshControlProps>;
  header?: ReactElement;
  testID?: string;
}

/**
 * A vertical timeline, nodes at the start edge: a dot on a connector line beside each entry's
 * content. Virtualised, so thousands of entries cost only the ones on screen.
 */
export function Timeline<T>({ items, keyOf, renderContent, indicator, connectorColor, refreshControl, header, testID }: TimelineProps<T>) {
  const connector = { backgroundColor: cssColor(connectorColor) };
  const last = items.length - 1;
  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      contentContainerStyle={styles.padding}
      data={items}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      ListHeaderComponent={header}
      initialNumToRender={8}
      windowSize={7}
      renderItem={({ item, index }) => (
        <View style={styles.entry}>
          <View style={[styles.node, { width: indicator.size }]}>
            <View style={[styles.connector, connector, index === 0 && styles.hidden]} />
            <View
              style={[
                styles.dot,
                { width: indicator.size, height: indicator.size, borderRadius: indicator.size / 2, backgroundColor: cssColor(indicator.color) },
              ]}
            >
              <AppIcon glyph={indicator.glyph} size={indicator.glyphSize} color={indicator.glyphColor} />
            </View>
            <View style={[styles.connector, connector, index === last && styles.hidden]} />
          </View>
          <View style={styles.content}>{renderContent(item, index)}</View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padding: { padding: 20 },
  entry: { flexDirection: 'row', alignItems: 'stretch' },
  node: { alignItems: 'center' },
  connector: { flex: 1, width: 2 },
  hidden: { opacity: 0 },
  dot: { alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, padding: 10 },
});
