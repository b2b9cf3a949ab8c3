import type { PictureSource } from './Image';

/**
 * The moves that controls make on their own: the header's back button outside any navigator, and a
 * picture opening the full-screen viewer. The navigation root binds them, so ui/ needs nothing of
 * navigation/.
 */
export interface UiNavigation {
  goBack(): void;
  openPicturePreview(data: PictureSource[], index: number): void;
}

const nothing = (): void => undefined;

let bound: UiNavigation = { goBack: nothing, openPicturePreview: nothing };

export function bindUiNavigation(moves: UiNavigation): void {
  bound = moves;
}

/** Each move is looked up when it is made, so a later binding takes effect at once. */
export const uiNavigation: UiNavigation = {
  goBack: () => bound.goBack(),
  openPicturePreview: (data, index) => bound.openPicturePreview(data, index),
};
