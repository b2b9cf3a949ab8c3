/** What the app takes from a contact chosen in the system picker. */
export interface PickedContact {
  /** Display name; empty when the contact has none. */
  name: string;
  /** The chosen phone entry as stored in the contact (may hold spaces). */
  number: string;
  /** Every phone entry of the contact, in the contact's order. */
  phoneNumbers: string[];
}

export interface ContactPicker {
  /** Whether this device has a contact picker at all. */
  readonly isAvailable: boolean;
  /**
   * Lets the user choose one contact. Resolves with nothing when the user leaves without choosing or
   * the contact has no phone number (the user is told so). Rejects when a picker is already open.
   */
  pickContact(): Promise<PickedContact | null>;
}

export const PICKER_BUSY_MESSAGE = 'Cannot open the contact selector twice';
export const NO_PHONE_NUMBERS_MESSAGE = 'No Phone Numbers';
