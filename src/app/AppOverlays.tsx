import { ActionSheetHost } from '../views/ActionSheet';
import { LoadingOverlayHost } from '../views/LoadingOverlay';
import { SheetHost } from '../views/SheetHost';
import { TooltipHost } from '../views/TooltipHost';
import { ToastHost } from './ToastHost';

/**
 * Everything drawn over the screens: tooltips, sheets, action sheets, the loading veil and
 * toasts, in that order. Goes last inside the root view and below the app's providers, since
 * sheets show views that read them.
 */
export function AppOverlays() {
  return (
    <>
      <TooltipHost />
      <SheetHost />
      <ActionSheetHost />
      <LoadingOverlayHost />
      <ToastHost />
    </>
  );
}
