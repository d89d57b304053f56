/** The value of a vertical slider whose handle top sits at `top` on a track of `travel`: the top end is the maximum. */
export function sliderValueAt(top: number, travel: number, min: number, max: number): number {
  if (travel <= 0) return max;
  const share = Math.min(1, Math.max(0, top / travel));
  return max - share * (max - min);
}

/** Where the handle top sits for a value. */
export function sliderTopOf(value: number, travel: number, min: number, max: number): number {
  if (max <= min) return 0;
  const share = (Math.min(max, Math.max(min, value)) - min) / (max - min);
  return (1 - share) * travel;
}
