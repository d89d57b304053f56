import { t } from 'i18next';

import type { User } from '../session/User';
import { faSolid, type IconGlyph } from '../views/icons';

/** Whether a destination is offered to the signed-in user (or to nobody signed in). */
export type DestinationVisibility = (user: User | undefined) => boolean;

export function always(_user: User | undefined): boolean {
  return true;
}

export function hasUser(user: User | undefined): boolean {
  return user !== undefined;
}

/** Claims are shown only to a patient the backend marks as eligible. */
export function claimsVisible(user: User | undefined): boolean {
  return user?.patient?.eligible === true;
}

/** The keys of the navigation table, in its order. */
export type DestinationKey =
  | 'welcome'
  | 'providerSearch'
  | 'claims'
  | 'diagnoses'
  | 'allergies'
  | 'documents'
  | 'labs'
  | 'radiology'
  | 'medications'
  | 'immunizations'
  | 'procedures'
  | 'vitals'
  | 'care_team'
  | 'settings';

/** One row of the navigation table: a page the drawer lists and the main screen shows. */
export class Destination {
  constructor(
    readonly key: DestinationKey,
    /** The translation key of the title. */
    readonly titleKey: string,
    readonly icon: IconGlyph,
    readonly visibility: DestinationVisibility,
    /** Whether the records filter applies to the page. */
    readonly filter: boolean,
  ) {}

  /** The title in the current language, looked up at each call. */
  title(): string {
    return t(this.titleKey);
  }

  toString(): string {
    return `Destination#${this.key}[visibility=${this.visibility.name}, filter=${this.filter}]`;
  }
}

export const destinations: readonly Destination[] = Object.freeze([
  new Destination('welcome', 'home', faSolid(0xf015), always, false),
  new Destination('providerSearch', 'providerSearch', faSolid(0xf80d), always, false),
  new Destination('claims', 'claims', faSolid(0xf571), claimsVisible, true),
  new Destination('diagnoses', 'diagnoses', faSolid(0xe076), hasUser, true),
  new Destination('allergies', 'allergies', faSolid(0xf461), hasUser, true),
  new Destination('documents', 'documents', faSolid(0xf477), hasUser, true),
  new Destination('labs', 'labs', faSolid(0xf0c3), hasUser, true),
  new Destination('radiology', 'radiology', faSolid(0xf497), hasUser, true),
  new Destination('medications', 'medications', faSolid(0xf486), hasUser, true),
  new Destination('immunizations', 'immunizations', faSolid(0xf48e), hasUser, true),
  new Destination('procedures', 'procedures', faSolid(0xf487), hasUser, true),
  new Destination('vitals', 'vitals', faSolid(0xf21e), hasUser, true),
  new Destination('care_team', 'care_team', faSolid(0xf0f0), hasUser, false),
  new Destination('settings', 'settings', faSolid(0xf013), always, false),
]);

/** The rows visible to the user, in table order; a new list. */
export function visibleDestinations(user: User | undefined): Destination[] {
  return destinations.filter((destination) => destination.visibility(user));
}

/**
 * The row with exactly this key, searched in the whole table (a page hidden from the drawer
 * still shows when it is the current page); the first row when no row has the key.
 */
export function destinationForKey(key: string): Destination {
  return destinations.find((destination) => destination.key === key) ?? destinations[0]!;
}
