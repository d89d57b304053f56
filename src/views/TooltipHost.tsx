import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { type Color, cssColor } from '../util/color';
import { placeTooltip, type Rect, type Size, tooltipGap, tooltipMargin } from './tooltipPlacement';

/** How long a tapped tooltip stays. */
export const tooltipShowMillis = 10_000;

export interface TooltipRequest {
  /** Who asked; its later hide only takes away its own tooltip. */
  readonly owner: object;
  readonly message: string;
  readonly color: Color;
  /** Finds where the tapped view is in the window. */
  readonly measureAnchor: (done: (rect: Rect) => void) => void;
}

interface HostHandle {
  show(request: TooltipRequest): void;
  hideFor(owner: object): void;
}

// The newest host is the one in front (a sheet's over the page's): only it can have been tapped.
const hosts: HostHandle[] = [];

/** Shows the tooltip in the host in front; false when no host is mounted. */
export function showTooltip(request: TooltipRequest): boolean {
  const front = hosts[hosts.length - 1];
  if (front === undefined) return false;
  front.show(request);
  return true;
}

export function hideTooltip(owner: object): void {
  for (const host of hosts) host.hideFor(owner);
}

interface ShownTooltip {
  readonly request: TooltipRequest;
  readonly anchor: Rect | null;
  readonly bubble: Size | null;
}

/**
 * The layer tooltips are drawn in, over everything else of its screen and passing every touch
 * through. One goes at the root, one in every sheet.
 */
export function TooltipHost() {
  const hostRef = useRef<View>(null);
  const [host, setHost] = useState<Rect | null>(null);
  const [shown, setShown] = useState<ShownTooltip | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = useCallback(() => {
    clearTimer();
    setShown(null);
  }, []);

  useEffect(() => {
    const handle: HostHandle = {
      show(request) {
        clearTimer();
        setShown({ request, anchor: null, bubble: null });
        hostRef.current?.measureInWindow((x, y, width, height) => setHost({ x, y, width, height }));
        request.measureAnchor((anchor) => setShown((current) => (current?.request === request ? { ...current, anchor } : current)));
        timer.current = setTimeout(() => {
          timer.current = null;
          setShown((current) => (current?.request === request ? null : current));
        }, tooltipShowMillis);
      },
      hideFor(owner) {
        setShown((current) => {
          if (current?.request.owner !== owner) return current;
          clearTimer();
          return null;
        });
      },
    };
    hosts.push(handle);
    return () => {
      hosts.splice(hosts.indexOf(handle), 1);
      clearTimer();
    };
  }, []);

  const onBubbleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setShown((current) =>
      current === null || (current.bubble?.width === width && current.bubble.height === height) ? current : { ...current, bubble: { width, height } },
    );
  };

  return (
    <View ref={hostRef} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown !== null && <Bubble shown={shown} host={host} onLayout={onBubbleLayout} onPress={hide} />}
    </View>
  );
}

function Bubble({
  shown,
  host,
  onLayout,
  onPress,
}: {
  shown: ShownTooltip;
  host: Rect | null;
  onLayout: (event: LayoutChangeEvent) => void;
  onPress: () => void;
}) {
  const { request, anchor, bubble } = shown;
  const bubbleStyle = [styles.bubble, { backgroundColor: cssColor(request.color) }];
  const content = <Text style={styles.message}>{request.message}</Text>;
  if (anchor === null || host === null) {
    // Where the tapped view cannot be found, the tooltip still shows, near the foot of the screen.
    return (
      <View pointerEvents="box-none" style={styles.fallback}>
        <Pressable accessibilityLiveRegion="polite" onPress={onPress} onLayout={onLayout} style={bubbleStyle}>
          {content}
        </Pressable>
      </View>
    );
  }
  const maxWidth = Math.max(0, host.width - 2 * tooltipMargin);
  const position =
    bubble === null
      ? // First pass: measure the bubble where it will roughly go, unseen.
        { left: tooltipMargin, top: anchor.y - host.y + anchor.height + tooltipGap, opacity: 0 }
      : placeTooltip(anchor, bubble, host);
  return (
    <Pressable accessibilityLiveRegion="polite" onPress={onPress} onLayout={onLayout} style={[bubbleStyle, styles.placed, { maxWidth }, position]}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: { padding: 20, borderRadius: 20 },
  placed: { position: 'absolute' },
  fallback: {
    position: 'absolute',
    left: tooltipMargin,
    right: tooltipMargin,
    bottom: tooltipMargin,
    alignItems: 'center',
  },
  message: { color: '#ffffff', fontSize: 14 },
});
