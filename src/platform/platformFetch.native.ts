import { fetch as expoFetch } from 'expo/fetch';

import type { TextAddressFetch } from './limitedFetch';

/**
 * The device's fetch: Expo's, which hands the body over as a stream as it arrives (so the size
 * cap stops a large answer while it downloads) and honours redirect "manual" (so no redirect is
 * followed unseen). Expo installs it as the global fetch as well, unless a build opts back into
 * React Native's; taken by name, both rules hold either way. Only `serviceFetch` wraps it.
 */
export const platformFetch: TextAddressFetch = (input, init) => expoFetch(input, init);
