import type { ApolloServerPlugin } from '@apollo/server';
import { type DocumentNode, type FragmentDefinitionNode, GraphQLError, Kind, type OperationDefinitionNode, type SelectionSetNode, visit } from 'graphql';

/** The largest request body the GraphQL service reads, in bytes; larger ones answer 413. */
export const maxGraphqlBodyBytes = 100_000;

/** The longest text an input may hold: a name, an id, a search criterion. */
export const maxInputTextLength = 256;

/** The most root fields (aliases each count) one operation may select. */
export const maxRootFields = 5;

/** The most fields one operation may select at every level, fragments counted where they are spread. */
export const maxSelectedFields = 100;

function refused(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT', http: { status: 400 } } });
}

/** Whether a text anywhere in the value (objects and lists included) is longer than the limit. */
function holdsLongText(value: unknown): boolean {
  // A stack of its own: a body of nested lists is deeper than the call stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string' && next.length > maxInputTextLength) return true;
    if (next !== null && typeof next === 'object') pending.push(...Object.values(next));
  }
  return false;
}

/**
 * The fields a selection set selects, counted at the root level only or at every level. Each
 * fragment is counted once and reused, so that fragments spread many times cost no more to count
 * (validation has already refused cycles). Counts stop growing just past the limit.
 */
function fieldCounter(fragments: ReadonlyMap<string, FragmentDefinitionNode>, deep: boolean, limit: number): (selectionSet: SelectionSetNode) => number {
  const byFragment = new Map<string, number>();
  const count = (selectionSet: SelectionSetNode): number => {
    let total = 0;
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) total += 1 + (deep && selection.selectionSet ? count(selection.selectionSet) : 0);
      else if (selection.kind === Kind.INLINE_FRAGMENT) total += count(selection.selectionSet);
      else {
        const name = selection.name.value;
        let fragmentTotal = byFragment.get(name);
        if (fragmentTotal === undefined) {
          const fragment = fragments.get(name);
          fragmentTotal = fragment ? count(fragment.selectionSet) : 0;
          byFragment.set(name, fragmentTotal);
        }
        total += fragmentTotal;
      }
      if (total > limit) return limit + 1;
    }
    return total;
  };
  return count;
}

/** Why the request is refused before it runs, or undefined when it is within the limits. */
export function requestLimitRefusal(document: DocumentNode, operation: OperationDefinitionNode, variables: unknown): GraphQLError | undefined {
  let longLiteral = false;
  visit(document, {
    StringValue(node) {
      if (node.value.length > maxInputTextLength) longLiteral = true;
    },
  });
  if (longLiteral || holdsLongText(variables)) return refused(`A text input may hold at most ${maxInputTextLength} characters`);

  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  if (fieldCounter(fragments, false, maxRootFields)(operation.selectionSet) > maxRootFields) {
    return refused(`An operation may select at most ${maxRootFields} root fields`);
  }
  if (fieldCounter(fragments, true, maxSelectedFields)(operation.selectionSet) > maxSelectedFields) {
    return refused(`An operation may select at most ${maxSelectedFields} fields`);
  }
  return undefined;
}

/** Refuses requests over the limits with 400 before anything is resolved. */
export const requestLimitsPlugin: ApolloServerPlugin = {
  async requestDidStart() {
    return {
      async didResolveOperation({ document, operation, request }) {
        if (!operation) return;
        const refusal = requestLimitRefusal(document, operation, request.variables);
        if (refusal) throw refusal;
      },
    };
  },
};
