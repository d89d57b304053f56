import picomatch from 'picomatch';

const dependentsFeature = 'dependents';

function matchesDependents(pattern: string): boolean {
  // Exact and case-sensitive over the whole text; dots and slashes have no special meaning here.
  return picomatch.isMatch(dependentsFeature, pattern, { dot: true, nocase: false });
}

/**
 * Whether the tenant offers dependents: its features are glob patterns, "!" marking an
 * exclusion; at least one inclusion must match "dependents" and no exclusion may.
 */
export function dependentsFeatureEnabled(features: readonly string[] | undefined): boolean {
  if (!features || features.length === 0) return false;
  const trimmed = features.map((feature) => feature.trim());
  const inclusions = trimmed.filter((feature) => !feature.startsWith('!'));
  const exclusions = trimmed.filter((feature) => feature.startsWith('!')).map((feature) => feature.slice(1));
  return inclusions.some(matchesDependents) && !exclusions.some(matchesDependents);
}
