import { cloneElement, type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { tooltipColor } from './TapTooltip';
import { hideTooltip, showTooltip } from './TooltipHost';

/** How long the pointer rests on the button before its name shows. */
export const hoverShowMillis = 500;
/** How long the name stays once the pointer or the finger has left. */
export const hoverHideMillis = 1500;

interface TriggerProps {
  onHoverIn?: (...args: never[]) => void;
  onHoverOut?: (...args: never[]) => void;
  onPressIn?: (...args: never[]) => void;
  onPressOut?: (...args: never[]) => void;
  onLongPress?: (...args: never[]) => void;
}

/** Shows and hides one button's tooltip, now or after a while. */
class TooltipTrigger {
  // Who the shown tooltip belongs to: one object for the view's life.
  private readonly owner = {};
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly anchor: RefObject<View | null>) {}

  show(message: string): void {
    this.cancel();
    showTooltip({
      owner: this.owner,
      message,
      color: tooltipColor,
      measureAnchor: (done) => this.anchor.current?.measureInWindow((x, y, width, height) => done({ x, y, width, height })),
    });
  }

  hide(): void {
    this.cancel();
    hideTooltip(this.owner);
  }

  after(millis: number, action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, millis);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Names an icon button in a tooltip: on the web while the pointer rests on it, on devices after a
 * long press. The button itself takes the handlers; the box around it only finds where it is, and
 * takes neither focus nor touches, so the button stays the one tab stop and the one element that
 * screen readers meet.
 */
export function HoverTooltip({ title, children }: { title: string; children: ReactElement<TriggerProps> }) {
  const anchor = useRef<View>(null);
  const [trigger] = useState(() => new TooltipTrigger(anchor));
  useEffect(() => () => trigger.hide(), [trigger]);

  const own = children.props;
  const triggers: TriggerProps =
    Platform.OS === 'web'
      ? {
          onHoverIn: (...args) => {
            own.onHoverIn?.(...args);
            trigger.after(hoverShowMillis, () => trigger.show(title));
          },
          onHoverOut: (...args) => {
            own.onHoverOut?.(...args);
            trigger.after(hoverHideMillis, () => trigger.hide());
          },
          // A click acts at once; the name would only lie over what it opens.
          onPressIn: (...args) => {
            own.onPressIn?.(...args);
            trigger.hide();
          },
        }
      : {
          onLongPress: (...args) => {
            own.onLongPress?.(...args);
            trigger.show(title);
          },
          onPressOut: (...args) => {
            own.onPressOut?.(...args);
            trigger.after(hoverHideMillis, () => trigger.hide());
          },
        };
  return (
    <View ref={anchor} collapsable={false}>
      {cloneElement(children, triggers)}
    </View>
  );
}
