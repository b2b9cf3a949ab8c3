/*
 * Renders the part of the reminder form that chooses the outgoing line and the numbers to call.
 * The form context holds the values; the line's name is not stored but looked up by id in the list
 * from useHotlines. A number is either typed into its field or copied from the device's contacts,
 * and both ways end in the same `contacts` array. Edit mode disables the line choice, makes the
 * number fields read-only and removes the contact button.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { memo, useContext } from 'react';
import { Controller, useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import type { PoolHotline } from '@/api/records';
import { Toast } from '@/app/Toast';
import { contactPicker } from '@/platform/contacts';
import { permissions } from '@/platform/permissions';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';
import { IconButton } from '@/ui/IconButton';
import { Image } from '@/ui/Image';
import { ModalBottom } from '@/ui/ModalBottom';
import { ContentSelect } from '@/ui/ContentSelect';
import { Text } from '@/ui/Text';
import { looseEqual } from '@/ui/looseEqual';
import { useModal } from '@/ui/useModal';
import { logger } from '@/utils/logger';
import { isEmptyId } from '@/utils/guards';

import type { ReminderContact, ReminderForm } from '../model';
import { TextError } from './TextError';
import { useHotlines } from './useHotlines';

export interface FormPhoneNumberProps {
  /**
   * Edit mode: the outgoing line and the numbers are locked. When left out, the section is in edit mode
   * when the screen's route carries a reminder (`item`) with an `id`.
   */
  isEdit?: boolean;
}

export const NO_CONTACT_PICKER = 'Không thể chọn từ danh bạ trên thiết bị này';

/** A number as picked from a contact: every run of white space removed, nothing else changed. */
export const cleanPickedNumber = (number: string): string => number.replace(/\s+/g, '');

/** Whether the screen's route parameters carry a stored reminder. */
function useRouteHoldsReminder(): boolean {
  // Reads the context directly because useRoute throws when there is no route around the
  // component. Here a missing route simply counts as holding no reminder.
  const route = useContext(NavigationRouteContext);
  const params = route?.params;
  // The params check must come first, since `in` throws on undefined. The next line excludes null
  // for the same reason: typeof null is also "object".
  const item: unknown = params && 'item' in params ? params.item : undefined;
  return typeof item === 'object' && item !== null && 'id' in item && !isEmptyId(item.id);
}

function FormPhoneNumberComponent({ isEdit }: FormPhoneNumberProps) {
  const routeHoldsReminder = useRouteHoldsReminder();
  // With ?? an explicit `isEdit={false}` wins even when the route holds a reminder; || would fall
  // through to the route.
  const editMode = isEdit ?? routeHoldsReminder;
  const { control, setValue, getValues } = useFormContext<ReminderForm>();
  const poolHotlineId = useWatch({ control, name: 'poolHotlineId' });
  const contacts = useWatch({ control, name: 'contacts' });
  const dataPhoneCall = useHotlines((lines) => {
    // A single line needs no choice.
    if (lines.length === 1 && isEmptyId(getValues('poolHotlineId'))) {
      // The row is disabled when there is one line, so the user could not choose it by hand and it
      // has to be filled in here. An id that the form already holds is left alone; getValues reads
      // it at the time of the call, not from an earlier render.
      setValue('poolHotlineId', lines[0].id, { shouldValidate: true, shouldDirty: true });
    }
  });
  const [sheetShown, openSheet, closeSheet] = useModal();

  // False for an empty list too, so outside edit mode the row can still be pressed and shows its
  // arrow when there are no lines.
  const onlyOneLine = dataPhoneCall.length === 1;
  const showDropdown = !editMode && !onlyOneLine;
  // The prompt stands in whenever no line matches: nothing chosen yet, an empty list, or a stored
  // id that the list does not contain.
  const lineName = dataPhoneCall.find((line) => looseEqual(line.id, poolHotlineId))?.name ?? 'Chọn số gọi đi';

  // Fills the contact at `index` from the device's address book. The steps run in order: picker
  // present, permission granted, contact picked, form written; leaving at an earlier step keeps
  // the form unchanged. A blocked permission leads to the app settings, and after returning from
  // there the user has to press the button again. Failures are caught and logged here, which is
  // why the button can discard the promise with `void`.
  const pickContact = async (index: number) => {
    try {
      const answer = contactPicker.isAvailable ? await permissions.requestContacts() : 'unavailable';
      // A device without a picker (the browser preview) says why the button does nothing.
      if (answer === 'unavailable') {
        Toast.show(NO_CONTACT_PICKER, 'danger');
        return;
      }
      if (answer === 'blocked') {
        await permissions.openAppSettings();
        return;
      }
      if (answer !== 'granted') return;
      // An empty result ends the pick without a message, and the number already in the field
      // stays.
      const picked = await contactPicker.pickContact();
      if (!picked) return;
      // Read only now, after the waits, so changes made to the form in the meantime are kept. The
      // `contacts` value of the render that created this handler could be out of date.
      const current: ReminderContact[] = getValues('contacts') ?? [];
      // Builds a new array and a new entry instead of changing the form's own objects. Only the
      // name and number at `index` are replaced; for example "012 345" is stored as "012345". The
      // entry's other fields and the other contacts are carried over.
      const next = current.map((contact, position) =>
        position === index
          ? { ...contact, name: picked.name, phoneNumber: cleanPickedNumber(picked.number) }
          : contact,
      );
      setValue('contacts', next, { shouldValidate: true, shouldDirty: true, shouldTouch: true });
    } catch (error) {
      logger.warn('contact pick failed', error instanceof Error ? error.message : error);
    }
  };

  return (
    <View style={styles.card}>
      <View style={styles.lineRow}>
        <Text size={15} color={Colors.textSecondary} style={styles.label}>
          Số gọi đi
        </Text>
        <TouchableOpacity
          style={styles.lineValue}
          disabled={editMode || onlyOneLine}
          onPress={openSheet}
          accessibilityRole="button"
          accessibilityLabel={`Số gọi đi: ${lineName}`}
          accessibilityState={{ disabled: editMode || onlyOneLine }}
        >
          <Text size={15} color={Colors.gray80} numberOfLines={1} right style={styles.shrink}>
            {lineName}
          </Text>
          {showDropdown ? (
            <Image source={Images.ic_dropdown} style={styles.dropdown} />
          ) : (
            <View style={styles.noDropdown} />
          )}
        </TouchableOpacity>
      </View>
      <TextError name="poolHotlineId" marginLeft={12} />
      <View style={styles.divider} />
      {(contacts ?? []).map((_contact, index) => {
        // The const assertion keeps the template literal type, which lets the form check the path
        // and type the field's value. As a plain string it would not be accepted as a field name.
        const path = `contacts.${index}.phoneNumber` as const;
        return (
          <View key={index}>
            <View style={styles.contactRow}>
              <Text size={15} color={Colors.textSecondary} style={styles.label}>
                Số gọi tới
              </Text>
              <Controller
                control={control}
                name={path}
                render={({ field }) => (
                  <TextInput
                    ref={field.ref}
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    editable={!editMode}
                    keyboardType="number-pad"
                    maxLength={10}
                    placeholder="Nhập số điện thoại"
                    placeholderTextColor={Colors.gray32}
                    accessibilityLabel="Số gọi tới"
                    style={[styles.phoneInput, editMode ? styles.locked : null]}
                  />
                )}
              />
              {editMode ? null : (
                <IconButton
                  icon={Images.ic_add_border}
                  accessibilityLabel="Chọn từ danh bạ"
                  style={styles.contactButton}
                  onPress={() => void pickContact(index)}
                />
              )}
            </View>
            <TextError name={`contacts.[${index}].phoneNumber`} marginLeft={12} />
          </View>
        );
      })}

      <ModalBottom isVisibleModal={sheetShown} onEscapeKey={closeSheet}>
        <ContentSelect<PoolHotline>
          title="Chọn số gọi đi"
          options={dataPhoneCall}
          label="name"
          keySelected="id"
          selected={poolHotlineId}
          onSelected={(line) => {
            // Stores the id alone, and the name in the row follows from the watched value.
            // Validating with the write updates the error below the row at once.
            setValue('poolHotlineId', line.id, {
              shouldValidate: true,
              shouldDirty: true,
              shouldTouch: true,
            });
            closeSheet();
          }}
          onCloseModal={closeSheet}
        />
      </ModalBottom>
    </View>
  );
}

/** Who is called and from which outgoing line; both locked in edit mode. */
export const FormPhoneNumber = memo(FormPhoneNumberComponent);

/**
 * Without the arrow, `noDropdown` still leaves 10 points to the right of the line's name; with it,
 * the arrow and its margin take 14 + 15 = 29.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 12, marginBottom: 12, paddingBottom: 4 },
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  // Labels take the width they need, on one line; the values and the field share the rest.
  label: { flexShrink: 0, marginRight: 12 },
  lineValue: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 16,
  },
  shrink: { flexShrink: 1 },
  dropdown: { width: 14, height: 14, marginLeft: 15 },
  noDropdown: { width: 0, marginLeft: 10 },
  divider: { height: 1, backgroundColor: Colors.gray08 },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
  },
  phoneInput: {
    flex: 1,
    minWidth: 0,
    maxWidth: '70%',
    textAlign: 'right',
    fontSize: Metrics.scale(16),
    paddingVertical: 16,
    paddingHorizontal: 10,
    color: Colors.textSecondary,
  },
  locked: { color: Colors.gray64 },
  contactButton: { width: '8%', alignItems: 'center', marginRight: 8 },
});
