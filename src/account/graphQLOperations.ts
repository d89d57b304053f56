// What the GraphQL chunk offers; it is loaded through `graphQLModule` only.
export { startDependentsQuery } from './dependentsQuery';
export { graphQLClient } from './graphQLClient';
export { ADD_DEPENDENT, removeDependentMutation } from './graphQLDocuments';
export { queryProviders } from './providerQuery';
