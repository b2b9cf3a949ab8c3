import { SyncStatus, type OverTheAirUpdates } from './types';

// The browser preview always runs the code it was served; there is never a package to fetch.
export const overTheAirUpdates: OverTheAirUpdates = {
  async checkForUpdate() {
    return null;
  },
  async sync({ onStatus }) {
    onStatus(SyncStatus.UP_TO_DATE);
  },
};

export * from './types';
