/*
 * Opens the system contact picker and reduces its answer to a name and phone numbers, with a
 * module-wide flag that lets only one picker be open at a time.
 */
import { presentContactPickerAsync } from 'expo-contacts/legacy';
import { Alert } from 'react-native';

import { NO_PHONE_NUMBERS_MESSAGE, PICKER_BUSY_MESSAGE, type ContactPicker } from './types';

let open = false;

export const contactPicker: ContactPicker = {
  isAvailable: true,
  async pickContact() {
    // Thrown outside the `try`, so a refused call does not reach the `finally` and clear the flag
    // of the picker still open.
    if (open) throw new Error(PICKER_BUSY_MESSAGE);
    // Set before the await, so a second call made while the picker is open already sees it.
    open = true;
    try {
      const contact = await presentContactPickerAsync();
      if (!contact) return null;
      const phoneNumbers = (contact.phoneNumbers ?? [])
        .map((entry) => entry.number ?? entry.digits ?? '')
        .filter((number) => number !== '');
      if (phoneNumbers.length === 0) {
        Alert.alert(NO_PHONE_NUMBERS_MESSAGE);
        return null;
      }
      // The system picker chooses a contact, not one of its numbers: take the first.
      return { name: contact.name ?? '', number: phoneNumbers[0], phoneNumbers };
    } finally {
      open = false;
    }
  },
};
