import { useCallback, useRef } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

/**
 * The press action of a form's save button that sends the form once. The guard is taken on the press
 * itself, before validation, so a second press while the first is being checked or sent does nothing;
 * after a save that succeeded it stays taken until the screen leaves (a form that stays open after a
 * save passes `holdAfterSave: false` and may be saved again). It lifts when the values are invalid or
 * the save reports a failure, so that the user can correct them and press again.
 *
 * `save` answers whether the values were stored.
 */
export function useSubmitOnce<T extends FieldValues>(
  form: Pick<UseFormReturn<T>, 'handleSubmit'>,
  save: (values: T) => Promise<boolean>,
  { holdAfterSave = true }: { holdAfterSave?: boolean } = {},
): () => Promise<void> {
  const taken = useRef(false);
  const { handleSubmit } = form;
  return useCallback(async () => {
    if (taken.current) return;
    taken.current = true;
    let saved = false;
    try {
      await handleSubmit(async (values) => {
        saved = await save(values);
      })();
    } finally {
      if (!saved || !holdAfterSave) taken.current = false;
    }
  }, [handleSubmit, save, holdAfterSave]);
}
