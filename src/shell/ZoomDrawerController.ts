import { Animated, Easing } from 'react-native';

import { ChangeNotifier } from '../util/ChangeNotifier';

export type DrawerState = 'closed' | 'opening' | 'open' | 'closing';

export const drawerMillis = 250;

/**
 * Opens and closes the zoom drawer: its state and the animated progress (0 closed, 1 open)
 * that the drawer draws from, as a change notifier.
 */
export class ZoomDrawerController extends ChangeNotifier {
  /** Runs on the JavaScript side: the corner radius animates too, which native animation cannot. */
  readonly progress = new Animated.Value(0);
  private current: DrawerState = 'closed';
  private running: Animated.CompositeAnimation | undefined;

  get state(): DrawerState {
    return this.current;
  }

  /** Opens a closed or closing drawer, closes an open or opening one. */
  toggle(): void {
    if (this.current === 'open' || this.current === 'opening') this.close();
    else this.open();
  }

  open(): void {
    this.animateTo(1, 'opening', 'open');
  }

  close(): void {
    this.animateTo(0, 'closing', 'closed');
  }

  private animateTo(target: 0 | 1, moving: DrawerState, settled: DrawerState): void {
    if (this.current === settled) return;
    this.running?.stop();
    this.setState(moving);
    const animation = Animated.timing(this.progress, {
      toValue: target,
      duration: drawerMillis,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (!finished || this.running !== animation) return;
      this.running = undefined;
      this.setState(settled);
    });
  }

  private setState(state: DrawerState): void {
    if (state === this.current) return;
    this.current = state;
    this.notifyListeners();
  }
}
