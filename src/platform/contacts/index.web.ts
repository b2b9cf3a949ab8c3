import type { ContactPicker } from './types';

// Browsers offer no contact picker that the preview can rely on.
export const contactPicker: ContactPicker = {
  isAvailable: false,
  pickContact: async () => null,
};
