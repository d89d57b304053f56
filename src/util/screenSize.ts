import { Dimensions } from 'react-native';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The logical size of the window the app draws in. */
export function screenSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
