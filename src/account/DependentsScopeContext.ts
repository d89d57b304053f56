import { createContext, useContext } from 'react';

import { useChangeNotifier } from '../views/useChangeNotifier';
import type { DependentsService } from './DependentsService';

/** What the dependents screens read from the app scope, which the app offers at its root. */
export interface DependentsScope {
  /** Made when first read. */
  readonly dependentsService: DependentsService;
}

export const DependentsScopeContext = createContext<DependentsScope | undefined>(undefined);

/** The dependents service; the view rebuilds when it notifies. */
export function useDependentsService(): DependentsService {
  const scope = useContext(DependentsScopeContext);
  if (!scope) throw new Error('The app scope is read outside of its provider');
  return useChangeNotifier(scope.dependentsService);
}
