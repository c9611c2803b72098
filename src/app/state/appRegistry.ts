import { AppRegistry } from './registry';

/**
 * The app-wide registry. Entries are added by `registryEntries.ts` at start; it is a module singleton so
 * code outside React (push handlers, the error screen) can reach the same instances.
 */
export const registry = new AppRegistry();
