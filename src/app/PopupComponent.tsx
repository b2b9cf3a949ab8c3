import { useCallback, useImperativeHandle, useState, type Ref } from 'react';

import { ModalNotify, type ModalNotifyProps } from './ModalNotify';
import type { PopupHandle, PopupOptions } from './PopupManager';

/** The texts a popup falls back to when it is shown without its own. */
export interface PopupTexts {
  notify: string;
  ok: string;
}

export const POPUP_TEXTS: PopupTexts = { notify: 'Thông báo', ok: 'OK' };

export interface PopupState {
  visible: boolean;
  title: string;
  content: string;
  buttonTitleRight: string;
  buttonTitleLeft: string;
  onPressRight?: () => void;
  onPressLeft?: () => void;
}

export const initialPopupState = (texts: PopupTexts): PopupState => ({
  visible: false,
  title: texts.notify,
  content: '',
  buttonTitleRight: texts.ok,
  buttonTitleLeft: '',
  onPressRight: undefined,
  onPressLeft: undefined,
});

const OPTION_KEYS = [
  'title',
  'content',
  'buttonTitleRight',
  'buttonTitleLeft',
  'onPressRight',
  'onPressLeft',
] as const;

/** The popup shown with these options: given fields replace, the others keep the earlier popup's values. */
export function applyPopupOptions(state: PopupState, options: PopupOptions): PopupState {
  const next: PopupState = { ...state, visible: true };
  for (const key of OPTION_KEYS) {
    if (options[key] !== undefined) Object.assign(next, { [key]: options[key] });
  }
  return next;
}

/** What the notice card is drawn with for a popup state. */
export function notifyPropsFor(state: PopupState, texts: PopupTexts, onClose: () => void): ModalNotifyProps {
  return {
    isVisibleModal: state.visible,
    title: state.title || texts.notify,
    description: state.content,
    buttonTitleRight: state.buttonTitleRight || texts.ok,
    buttonTitleLeft: state.buttonTitleLeft,
    onPressRight: state.onPressRight,
    onPressLeft: state.onPressLeft,
    onCloseModal: onClose,
  };
}

interface PopupComponentProps {
  ref?: Ref<PopupHandle>;
  texts?: PopupTexts;
}

/** The app-wide popup host. A button runs only its own action; the action closes the popup if it wants. */
export function PopupComponent({ ref, texts = POPUP_TEXTS }: PopupComponentProps) {
  const [state, setState] = useState(() => initialPopupState(texts));
  const hide = useCallback(() => setState((current) => ({ ...current, visible: false })), []);

  useImperativeHandle(
    ref,
    () => ({
      show: (options) => setState((current) => applyPopupOptions(current, options)),
      hide,
    }),
    [hide],
  );

  return <ModalNotify {...notifyPropsFor(state, texts, hide)} />;
}
