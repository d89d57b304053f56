import { OverlayUsers } from './overlayUsers';

describe('OverlayUsers', () => {
  it('keeps the veil until the last user hides it, and keeps the first indicator', () => {
    const overlay = new OverlayUsers<string>();
    overlay.show('first');
    overlay.show('second');
    expect(overlay.getSnapshot()).toEqual({ visible: true, indicator: 'first' });
    overlay.hide();
    expect(overlay.getSnapshot().visible).toBe(true);
    overlay.hide();
    expect(overlay.getSnapshot()).toEqual({ visible: false, indicator: null });
  });

  it('ignores a hide without a show, so a later show still raises the veil', () => {
    const overlay = new OverlayUsers<string>();
    overlay.hide();
    overlay.hide();
    expect(overlay.userCount).toBe(0);
    overlay.show('spinner');
    expect(overlay.getSnapshot().visible).toBe(true);
    overlay.hide();
    expect(overlay.getSnapshot().visible).toBe(false);
  });

  it('tells its listeners only when the veil comes or goes', () => {
    const overlay = new OverlayUsers<string>();
    const listener = jest.fn();
    const unsubscribe = overlay.subscribe(listener);
    overlay.show('a');
    overlay.show('b');
    overlay.hide();
    expect(listener).toHaveBeenCalledTimes(1);
    overlay.hide();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    overlay.show('c');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
