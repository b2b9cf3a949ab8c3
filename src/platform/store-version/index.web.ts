import type { StoreVersion } from './types';

// The browser preview is not installed from a store: it always runs the current version.
export const storeVersion: StoreVersion = {
  async checkVersion({ version }) {
    return { local: version, remote: version, result: 'equal' };
  },
};

export * from './types';
