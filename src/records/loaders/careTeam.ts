import { CareProvider } from '../CareProvider';
import type { EncounterRecord } from '../EncounterRecord';
import { sortedByDescending } from '../../util/collections';

/**
 * The practitioners of the given encounters, each once with the number of encounters it took
 * part in, most frequent first; equal counts keep the order of first appearance. Each counted
 * provider is a copy: the encounters' own providers are kept between loads and stay as mapped.
 */
export function careTeamOf(encounters: readonly EncounterRecord[]): CareProvider[] {
  const groups = new Map<string | undefined, { provider: CareProvider; count: number }>();
  for (const encounter of encounters) {
    for (const provider of encounter.practitioners ?? []) {
      const group = groups.get(provider.id);
      if (group) group.count += 1;
      else groups.set(provider.id, { provider, count: 1 });
    }
  }
  const team = [...groups.values()].map(({ provider, count }) => new CareProvider({ ...provider, totalTimesAppearedInEncounters: count }));
  return sortedByDescending(team, (provider) => provider.totalTimesAppearedInEncounters);
}
