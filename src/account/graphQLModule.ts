import { LazyModule } from '../util/LazyModule';

/**
 * The GraphQL client, its documents and the operations that send them: one chunk, loaded with
 * the first request, so that neither the start nor the pages below the picker carry the GraphQL
 * library. Nothing else may import these modules directly (a second importer would put the
 * library in a chunk shared with the pages, which the web build loads at start).
 */
export const graphQLModule = new LazyModule(() => import('./graphQLOperations'));
