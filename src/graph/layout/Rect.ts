/** An axis-aligned rectangle by its four edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
