import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const foldMillis = 300;

export interface FoldingCardControls {
  readonly open: boolean;
  toggle(): void;
}

const FoldingCardContext = createContext<FoldingCardControls | null>(null);

/** The folding card around the calling view, or null outside any. */
export function useFoldingCard(): FoldingCardControls | null {
  return useContext(FoldingCardContext);
}

export interface FoldingCardProps {
  /** The height of the folded card; opened, it is twice as high. */
  cellHeight: number;
  front: ReactNode;
  /** Made only while the card is open or opening, so folded cards cost nothing extra. */
  renderInner: () => ReactNode;
}

/** A card that folds open from its front face to an inner face of twice the height. */
export function FoldingCard({ cellHeight, front, renderInner }: FoldingCardProps) {
  const [open, setOpen] = useState(false);
  const [innerShown, setInnerShown] = useState(false);
  const [unfolded] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => running.current?.stop(), []);

  const controls = useMemo<FoldingCardControls>(
    () => ({
      open,
      toggle() {
        const opening = !open;
        setOpen(opening);
        if (opening) setInnerShown(true);
        running.current?.stop();
        const fold = Animated.timing(unfolded, {
          toValue: opening ? 1 : 0,
          duration: foldMillis,
          easing: Easing.inOut(Easing.quad),
          // Height cannot run on the native driver.
          useNativeDriver: false,
        });
        running.current = fold;
        fold.start(({ finished }) => {
          if (finished && !opening) setInnerShown(false);
        });
      },
    }),
    [open, unfolded],
  );

  const height = unfolded.interpolate({ inputRange: [0, 1], outputRange: [cellHeight, 2 * cellHeight] });
  const frontOpacity = unfolded.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  const frontTurn = unfolded.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '90deg', '90deg'] });
  const innerOpacity = unfolded.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  return (
    <FoldingCardContext.Provider value={controls}>
      <Animated.View testID="folding-card" style={{ height }}>
        {innerShown && (
          <Animated.View
            testID="folding-card-inner"
            accessibilityElementsHidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            pointerEvents={open ? 'auto' : 'none'}
            style={[styles.inner, { height: 2 * cellHeight, opacity: innerOpacity }]}
          >
            {renderInner()}
          </Animated.View>
        )}
        <Animated.View
          testID="folding-card-front"
          accessibilityElementsHidden={open}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          pointerEvents={open ? 'none' : 'auto'}
          style={[styles.front, { height: cellHeight, opacity: frontOpacity, transform: [{ perspective: 800 }, { rotateX: frontTurn }] }]}
        >
          {front}
        </Animated.View>
      </Animated.View>
    </FoldingCardContext.Provider>
  );
}

const styles = StyleSheet.create({
  front: { position: 'absolute', left: 0, right: 0, top: 0 },
  inner: { position: 'absolute', left: 0, right: 0, top: 0 },
});
