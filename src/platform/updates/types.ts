/** What the app relies on from the over-the-air update client. */

/** A newer package of the app's code that the update service offers. */
export interface UpdatePackage {
  /** The update's identifier on the update service. */
  id: string;
  /** When the update was published, as an ISO date text, if the service says so. */
  createdAt?: string;
  /** The release note given with the update, if any. */
  description?: string;
}

/** The statuses that a sync reports, in the order they usually come. */
export const SyncStatus = {
  CHECKING_FOR_UPDATE: 'CHECKING_FOR_UPDATE',
  DOWNLOADING_PACKAGE: 'DOWNLOADING_PACKAGE',
  AWAITING_USER_ACTION: 'AWAITING_USER_ACTION',
  INSTALLING_UPDATE: 'INSTALLING_UPDATE',
  UP_TO_DATE: 'UP_TO_DATE',
  UPDATE_IGNORED: 'UPDATE_IGNORED',
  UPDATE_INSTALLED: 'UPDATE_INSTALLED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

export type SyncStatusType = (typeof SyncStatus)[keyof typeof SyncStatus];

/** How far a download has come. `receivedBytes` / `totalBytes` is the share done. */
export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface SyncCallbacks {
  onStatus(status: SyncStatusType): void;
  onProgress(progress: DownloadProgress): void;
}

export interface OverTheAirUpdates {
  /** Asks the update service for a newer package; null when there is none. Rejects when the check fails. */
  checkForUpdate(): Promise<UpdatePackage | null>;
  /**
   * Checks, downloads and installs a newer package at once (the app restarts), reporting each step.
   * Never rejects: a failure ends in `UNKNOWN_ERROR`.
   */
  sync(callbacks: SyncCallbacks): Promise<void>;
}
