import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { AppApi } from '@/api/AppApi';
import type { Voice } from '@/api/records';
import { useLoad } from '@/screens/shared/useLoad';
import { onSaveVoice } from '@/state/authActions';
import { useAppDispatch, type RootState } from '@/state/hooks';
import { isEmptyId } from '@/utils/guards';

/**
 * When the list's first voice becomes the stored default voice (it does only when the list is not
 * empty), which differs between the profile's section and the reminder form.
 */
export type FirstVoiceRule =
  /**
   * Profile section: no default voice with an id was stored when the section appeared. The default is
   * stored even when the screen has closed before the list came.
   */
  | { when: 'no-default-when-shown' }
  /**
   * Reminder form: no default voice with an id is stored when the list comes, and the form's own voice
   * is empty then. A list that comes after the form has closed changes nothing.
   */
  | { when: 'no-default-on-answer'; formVoiceIsEmpty: () => boolean };

const hasVoiceId = (voice: Partial<Voice> | undefined | null): boolean => !isEmptyId(voice?.id);

/**
 * The service's voices, loaded once each time the view appears (empty until then, and when the load
 * fails), with the first voice stored as the default voice by the given rule.
 */
export function useVoices(rule: FirstVoiceRule): Voice[] {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The rule of the first showing holds for its answer.
  const ruleRef = useRef(rule);
  const hadDefaultWhenShown = useRef(hasVoiceId(store.getState().auth.voice));

  const storeFirstVoice = useCallback(
    (list: Voice[]) => {
      const current = ruleRef.current;
      const wantsDefault =
        current.when === 'no-default-when-shown'
          ? !hadDefaultWhenShown.current
          : current.formVoiceIsEmpty() && !hasVoiceId(store.getState().auth.voice);
      if (list.length > 0 && wantsDefault) dispatch(onSaveVoice(list[0]));
    },
    [dispatch, store],
  );
  const afterLeaving = useCallback(
    (list: Voice[]) => {
      // The profile's section stores the default even when its screen has closed before the list came.
      if (ruleRef.current.when === 'no-default-when-shown') storeFirstVoice(list);
    },
    [storeFirstVoice],
  );

  return useLoad(loadVoices, { label: 'Voice list', onLoaded: storeFirstVoice, afterLeaving }).value ?? NONE;
}

const loadVoices = () => AppApi.getVoices();
const NONE: Voice[] = [];
