import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { TransformationController } from './TransformationController';
import { ViewerGesture } from './ViewerGesture';

export const minViewerScale = 0.1;
export const maxViewerScale = 2.5;

export interface PanZoomViewerProps {
  readonly controller: TransformationController;
  /** How far past the content's edges the view may be moved, on every side. */
  readonly boundaryMargin: number;
  readonly children: ReactNode;
}

/** Shows its content moved and scaled by the controller; a drag pans it and a pinch zooms it. */
export function PanZoomViewer({ controller, boundaryMargin, children }: PanZoomViewerProps) {
  const [gesture] = useState(() => new ViewerGesture(boundaryMargin));
  const onViewport = (event: LayoutChangeEvent) =>
    gesture.measured({ viewportWidth: event.nativeEvent.layout.width, viewportHeight: event.nativeEvent.layout.height }, boundaryMargin);
  const onContent = (event: LayoutChangeEvent) =>
    gesture.measured({ contentWidth: event.nativeEvent.layout.width, contentHeight: event.nativeEvent.layout.height }, boundaryMargin);

  // Gestures run on the JavaScript thread: they only move three shared values.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(4)
    .onStart(() => gesture.began(controller.value))
    .onUpdate((event) => controller.set(gesture.panned(event.translationX, event.translationY)));
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => gesture.began(controller.value))
    .onUpdate((event) => controller.set(gesture.pinched(event.scale, event.focalX, event.focalY, minViewerScale, maxViewerScale)));

  const { x, y, scale } = controller;
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
      <View style={styles.viewport} onLayout={onViewport} testID="pan-zoom-viewer">
        <Animated.View style={[styles.content, moved]} onLayout={onContent} testID="pan-zoom-content">
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  // Scaled about the top-left corner, so a scale alone keeps the corner in place.
  content: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
});
