/** Told after every change of a graph. */
export interface GraphListener {
  onGraphChanged(): void;
}
