/** How the medication graph is laid out. */
export enum GraphType {
  fruchtermanReingold = 'GraphType.fruchtermanReingold',
  horizontalTree = 'GraphType.horizontalTree',
  verticalTree = 'GraphType.verticalTree',
  sugiyama = 'GraphType.sugiyama',
}
