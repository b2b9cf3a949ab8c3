export * from './types';
export { ValidateFormReminder } from './validation';
export {
  buildCreatePayload,
  buildUpdatePayload,
  clipExtension,
  createInitialForm,
  defaultTimeToCall,
  holdsStoredClip,
  needsUpload,
  prefillForm,
} from './payloads';
