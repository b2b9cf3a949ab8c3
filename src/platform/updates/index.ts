import * as Updates from 'expo-updates';

import { logger } from '@/utils/logger';

import { SyncStatus, type OverTheAirUpdates, type UpdatePackage } from './types';

type Manifest = NonNullable<Updates.UpdateCheckResult['manifest']>;

function describe(manifest: Manifest | undefined): UpdatePackage {
  const fields = (manifest ?? {}) as { id?: unknown; createdAt?: unknown; extra?: { message?: unknown } };
  return {
    id: typeof fields.id === 'string' ? fields.id : '',
    createdAt: typeof fields.createdAt === 'string' ? fields.createdAt : undefined,
    description: typeof fields.extra?.message === 'string' ? fields.extra.message : undefined,
  };
}

/** A check result that leads somewhere: a newer package, or the service's order to go back to the built-in code. */
const hasUpdate = (result: Updates.UpdateCheckResult): boolean =>
  result.isAvailable || result.isRollBackToEmbedded;

export const overTheAirUpdates: OverTheAirUpdates = {
  async checkForUpdate() {
    const result = await Updates.checkForUpdateAsync();
    return hasUpdate(result) ? describe(result.manifest) : null;
  },

  async sync({ onStatus, onProgress }) {
    // expo-updates reports the download as a share from 0 to 1, not in bytes: it is passed on as that share of 1.
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (context.isDownloading) onProgress({ receivedBytes: context.downloadProgress, totalBytes: 1 });
    });
    try {
      onStatus(SyncStatus.CHECKING_FOR_UPDATE);
      if (!hasUpdate(await Updates.checkForUpdateAsync())) {
        onStatus(SyncStatus.UP_TO_DATE);
        return;
      }
      onStatus(SyncStatus.DOWNLOADING_PACKAGE);
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew && !fetched.isRollBackToEmbedded) {
        onStatus(SyncStatus.UP_TO_DATE);
        return;
      }
      onStatus(SyncStatus.INSTALLING_UPDATE);
    } catch (error) {
      logger.warn('Over-the-air sync failed', error);
      onStatus(SyncStatus.UNKNOWN_ERROR);
      return;
    } finally {
      subscription.remove();
    }
    // The package is stored: it runs at the next start even if the immediate restart below fails.
    onStatus(SyncStatus.UPDATE_INSTALLED);
    try {
      await Updates.reloadAsync();
    } catch (error) {
      logger.warn('Restart after the update failed; it applies at the next start', error);
    }
  },
};

export * from './types';
