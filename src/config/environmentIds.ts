/** The deployment environments, in the order the environment chooser lists them. */
export const environmentIds = ['dev', 'qa', 'stage', 'prod'] as const;

export type EnvironmentId = (typeof environmentIds)[number];

/** Exact and case-sensitive: "QA" is not an environment id. */
export function isEnvironmentId(id: string): id is EnvironmentId {
  return (environmentIds as readonly string[]).includes(id);
}
