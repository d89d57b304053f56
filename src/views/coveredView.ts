import { Platform } from 'react-native';

/**
 * Props that make a view, and all in it, inert on the web: out of the tab order, deaf to keys and
 * clicks, and hidden from assistive technology (react-native-web passes `inert` on to the page;
 * `aria-hidden` tells the same to tools that do not know `inert`). Devices take no such props;
 * their callers hide the view from assistive technology themselves.
 */
export function inertOnTheWeb(inert: boolean): object {
  return Platform.OS === 'web' ? { inert, 'aria-hidden': inert } : {};
}

/**
 * Props of a view that lies under another: screen readers skip it everywhere, and on the web it
 * is inert as well.
 */
export function coveredView(covered: boolean): object {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    ...inertOnTheWeb(covered),
  };
}
