import { useState } from 'react';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';

import { identityTransform, type ViewerTransform } from './panZoomBounds';

/** The transform of a pan-and-zoom viewer, which gestures move and the screen may set. */
export class TransformationController {
  constructor(
    readonly scale: SharedValue<number>,
    readonly x: SharedValue<number>,
    readonly y: SharedValue<number>,
  ) {}

  get value(): ViewerTransform {
    return { scale: this.scale.value, x: this.x.value, y: this.y.value };
  }

  set(transform: ViewerTransform): void {
    this.scale.value = transform.scale;
    this.x.value = transform.x;
    this.y.value = transform.y;
  }
}

/** A controller that lives as long as the calling view, at the identity to start with. */
export function useTransformationController(): TransformationController {
  const scale = useSharedValue(identityTransform.scale);
  const x = useSharedValue(identityTransform.x);
  const y = useSharedValue(identityTransform.y);
  const [controller] = useState(() => new TransformationController(scale, x, y));
  return controller;
}
