import type { RefObject } from 'react';

/** What a popup may be shown with; a field left out keeps the value of the popup shown before. */
export interface PopupOptions {
  title?: string;
  content?: string;
  buttonTitleRight?: string;
  buttonTitleLeft?: string;
  onPressRight?: () => void;
  onPressLeft?: () => void;
}

/** What the popup's host lets code without a screen do. */
export interface PopupHandle {
  show(options: PopupOptions): void;
  hide(): void;
}

/** The handle bound to the popup host; empty until the host is on screen. */
export type PopupHost = RefObject<PopupHandle | null>;

let popupRef: PopupHost | undefined;

/** Holds the one popup host while the root view is on screen. */
export const PopupManager = {
  register(host: PopupHost): void {
    popupRef = host;
  },
  unregister(host: PopupHost): void {
    if (popupRef === host) popupRef = undefined;
  },
  getDefault(): PopupHost | undefined {
    return popupRef;
  },
};

/** Shows the popup with the given fields; does nothing while no host is on screen. */
export function showPopup(options: PopupOptions = {}): void {
  PopupManager.getDefault()?.current?.show(options);
}

/** Closes the popup; its texts and actions stay for the next show. */
export function hidePopup(): void {
  PopupManager.getDefault()?.current?.hide();
}
