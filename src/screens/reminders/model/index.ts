export * from '@/screens/shared/reminder';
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
