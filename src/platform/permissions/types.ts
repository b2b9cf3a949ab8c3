/** The user's answer to a permission request. "blocked": refused for good, only the system settings can change it. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface RecordingPermissions {
  /** Decides whether anything can be recorded. */
  microphone: boolean;
  /** Asked for together with the microphone; recording works without it. */
  storage: boolean;
}

export interface Permissions {
  /**
   * Asks for the microphone and the storage permissions together (the system shows its dialogs for
   * those not yet decided). Rejects when the request itself fails.
   */
  requestRecording(): Promise<RecordingPermissions>;
  /** Asks for reading the contacts, which the contact picker needs. */
  requestContacts(): Promise<PermissionAnswer>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
