import { useFormContext, useFormState, type FieldPath } from 'react-hook-form';

import { Colors } from '@/theme/Colors';
import { Text, type TextProps } from '@/ui/Text';
import { getAtPath } from '@/ui/fieldPath';

import type { ReminderForm } from '../model';

export interface TextErrorProps extends Omit<TextProps, 'children'> {
  /** Path of the form field: "content", "voiceId", "contacts.[0].phoneNumber"... */
  name: string;
}

/**
 * The validation message under a form field, once the field has been touched or a save was tried.
 * Nothing is drawn otherwise.
 */
export function TextError({ name: givenName, ...textProps }: TextErrorProps) {
  // "contacts.[0].phoneNumber" and "contacts[0].phoneNumber" name the form-state path "contacts.0.phoneNumber".
  const name = givenName.replace(/\.?\[(\d+)\]/g, '.$1');
  const { control } = useFormContext<ReminderForm>();
  const { errors, touchedFields, isSubmitted } = useFormState({
    control,
    name: name as FieldPath<ReminderForm>,
  });
  const error = getAtPath(errors, name) as { message?: unknown } | undefined;
  const message = typeof error?.message === 'string' ? error.message : '';
  const touched = isSubmitted || Boolean(getAtPath(touchedFields, name));
  if (!message || !touched) return null;
  return (
    <Text size={12} color={Colors.red} accessibilityRole="alert" {...textProps}>
      {message}
    </Text>
  );
}
