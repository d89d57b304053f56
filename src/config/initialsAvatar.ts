import { serviceUrl } from '../util/serviceAddress';

export const initialsAvatarPath = '/api/';

/**
 * The picture of a user's initials: the service's host (from the environment file), the path
 * "/api/" and the query "bold=true&rounded=true&name=" + first name + "+" + last name. The
 * names are URL-encoded, and an absent name is left empty.
 */
export function initialsAvatarUrl(host: string, firstName: string | undefined, lastName: string | undefined): string {
  const name = `${encodeURIComponent(firstName ?? '')}+${encodeURIComponent(lastName ?? '')}`;
  return `${serviceUrl(host, initialsAvatarPath)}?bold=true&rounded=true&name=${name}`;
}
