import { useCallback, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { AppApi } from '@/api/AppApi';
import type { ReminderBody } from '@/api/records';
import type { ServiceResult } from '@/api/types';
import { underVeil } from '@/api/veil';
import { Toast } from '@/app/Toast';
import { NavigationService } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { Strings } from '@/theme/Strings';
import { useSubmitOnce } from '@/ui/useSubmitOnce';

import {
  buildCreatePayload,
  buildUpdatePayload,
  clipExtension,
  needsUpload,
  ReminderType,
  type Reminder,
  type ReminderForm,
} from './model';
import type { ReminderWork } from './list/reminderWork';
import { activeToSend, latestSwitchRun, trackSwitchRun } from './switchRuns';

/** Time between the success toast and the return to the tabs, so the toast can be read. */
export const LEAVE_AFTER_SUCCESS_MS = 500;

/** A new reminder, or a stored one. */
export type SaveTarget = { mode: 'create' } | { mode: 'update'; item: Pick<Reminder, 'id'> };

interface SaveFlow {
  /** The form holds a clip that must be uploaded before the reminder is sent. */
  uploads(values: ReminderForm): boolean;
  body(values: ReminderForm, uploaded: string | undefined): ReminderBody;
  send(body: ReminderBody): Promise<ServiceResult>;
  /** Whether the veil covers the upload as well as the send (else the send's own veil covers it). */
  veiledUpload: boolean;
  success: string;
}

function flowOf(target: SaveTarget): SaveFlow {
  if (target.mode === 'create') {
    return {
      uploads: (values) => values.type === ReminderType.AUDIO,
      body: buildCreatePayload,
      send: (body) => AppApi.createReminder(body),
      veiledUpload: true,
      success: Strings.createReminderSuccess,
    };
  }
  return {
    // A stored clip goes back as it is.
    uploads: (values) => needsUpload(values, 'update'),
    body: buildUpdatePayload,
    send: (body) => AppApi.updateReminder(target.item.id, body),
    veiledUpload: false,
    success: Strings.updateReminderSuccess,
  };
}

/**
 * Uploads a new clip, sends the reminder and says whether it was stored. A clip that could not be
 * uploaded sends nothing: the reminder would say nothing, or the service would keep the old clip.
 */
async function uploadAndSend(flow: SaveFlow, values: ReminderForm): Promise<boolean> {
  let uploaded: string | undefined;
  if (flow.uploads(values)) {
    uploaded = await AppApi.getImageUrl(values.content, clipExtension(values.content));
    if (!uploaded) return false;
  }
  const reply = await flow.send(flow.body(values, uploaded));
  return reply.ok;
}

/**
 * Saves a reminder, new or stored: upload when needed, send, toast, and leave for the list 500 ms
 * after success. Answers whether it was stored; on failure the form stays, to be saved again.
 */
export async function saveReminder(target: SaveTarget, values: ReminderForm): Promise<boolean> {
  const flow = flowOf(target);
  const stored = await (flow.veiledUpload
    ? underVeil(() => uploadAndSend(flow, values))
    : uploadAndSend(flow, values));
  if (!stored) {
    Toast.show(Strings.unknowError, 'danger');
    return false;
  }
  Toast.show(flow.success, 'success');
  setTimeout(() => NavigationService.reset(Routes.MainTab), LEAVE_AFTER_SUCCESS_MS);
  return true;
}

/**
 * The press action of a reminder form's "Lưu". One save at a time: the upload may run without the
 * veil and the screen stays 500 ms after success, and a second press in either time sends nothing.
 * An edit sends the `active` the service holds: a switch change of the card still on its way when the
 * screen opened is waited for (one already over is in the record the screen was given).
 */
export function useSaveReminder(
  form: Pick<UseFormReturn<ReminderForm>, 'handleSubmit'>,
  target: SaveTarget | undefined,
): () => Promise<void> {
  const [switchEndedAtOpen] = useState(() => {
    const run = target?.mode === 'update' ? latestSwitchRun(target.item.id) : undefined;
    return run?.done ? run : undefined;
  });
  const save = useCallback(
    async (values: ReminderForm) => {
      if (!target) return false;
      if (target.mode === 'create') return saveReminder(target, values);
      const active = await activeToSend(target.item.id, values.active, switchEndedAtOpen);
      return saveReminder(target, { ...values, active });
    },
    [target, switchEndedAtOpen],
  );
  return useSubmitOnce(form, save);
}

/** What a card of the list does to its reminder, with what the list hears of it. */
export interface CardWrites {
  onDelete: () => Promise<void>;
  onSwitch: () => Promise<void>;
}

/**
 * Deleting a reminder and setting its switch, from its card. One delete at a time: a second press
 * while one is on its way sends nothing. Switch presses that come while a change is on its way are
 * not sent at once: the value the user wants last is sent when the answer is in, unless the service
 * already holds it; the switch shows that wanted value meanwhile (`work`), and the stored one again
 * when a change is refused.
 */
export function useCardWrites(
  item: Reminder,
  work: ReminderWork,
  /** Heard with the value the service accepted for the switch. */
  onActiveStored: (active: boolean) => void,
  /** Heard once the service accepted the delete. */
  onDeleted: () => void,
): CardWrites {
  const onDelete = async () => {
    if (!work.startDelete(item.id)) return;
    try {
      const answer = await AppApi.deleteReminder(item.id);
      if (answer.ok) onDeleted();
      else Toast.show(Strings.unknowError, 'danger');
    } finally {
      work.endDelete(item.id);
    }
  };

  const onSwitch = async () => {
    const { id } = item;
    work.want(id, !(work.wantedActive(id) ?? item.active));
    if (!work.startSwitching(id)) return;
    const run = (async () => {
      let stored = item.active;
      let value = work.wantedActive(id);
      try {
        while (value !== undefined && value !== stored) {
          const answer = await AppApi.updateReminder(id, { active: value }, false);
          if (!answer.ok) {
            Toast.show(Strings.unknowError, 'danger');
            break;
          }
          stored = value;
          onActiveStored(value);
          value = work.wantedActive(id);
        }
      } finally {
        work.endSwitching(id);
      }
      return stored;
    })();
    // The edit screen, opened meanwhile, sends what the service holds once this is over.
    trackSwitchRun(id, run);
    await run;
  };

  return { onDelete, onSwitch };
}
