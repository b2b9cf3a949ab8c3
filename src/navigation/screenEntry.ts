import type { ComponentType } from 'react';

/** A screen's component as the navigators draw it (they hand it its route and navigation). */
export type ScreenComponent = ComponentType<object>;

/** Options the root stack and the tabs both take: the title, which the browser tab shows too. */
export interface ScreenOptions {
  title?: string;
}

/** Loaded at once when first shown: a `require`, on the phone, or for a screen the preview starts with. */
export interface RequiredScreen {
  readonly required: () => ScreenComponent;
}

/** Fetched as a chunk of its own (`import()`) when first shown, in the preview. */
export interface ChunkedScreen {
  readonly chunk: () => Promise<ScreenComponent>;
}

export type ScreenLoad = RequiredScreen | ChunkedScreen;

/** What the table says of one screen; `Params` is what it is opened with. */
export interface ScreenFields<Params> {
  /** Registered in the root stack: as a card, or as a modal card sliding up from the bottom. */
  readonly root?: 'card' | 'modal';
  /** Registered in the main tabs, at this place in the bar (from 1). */
  readonly tab?: number;
  /** The navigator of the tabs: its parameters name a tab and what that tab is opened with. */
  readonly holdsTabs?: true;
  /** Fetched in the preview once the first screen is drawn, and alongside the other screens so marked. */
  readonly fetchedAhead?: true;
  readonly options?: ScreenOptions | ((params: Params) => ScreenOptions);
  /** Tells screens of this route apart: a move to another id opens a new screen. */
  readonly getId?: (params: Params) => string | undefined;
  readonly load?: ScreenLoad;
  /** Draws the component of another entry of the table. */
  readonly drawsAs?: string;
}

/** Never set: carries the entry's parameter type to the param lists. */
interface ParamsCarrier<Params> {
  readonly params?: { readonly type: Params };
}

export type ScreenEntry<Params> = ScreenFields<Params> & ParamsCarrier<Params>;

/**
 * One entry of the screen table, opened with `Params` (none when left out). The entry's own fields keep
 * their literal types, so the param lists can tell where each screen is registered.
 */
export const screen =
  <Params = undefined>() =>
  <const Fields extends ScreenFields<Params>>(fields: Fields): Fields & ParamsCarrier<Params> =>
    fields;

/** A screen whose module is required when it is first shown; `name` is the component's export. */
export function required<Module, Name extends keyof Module>(load: () => Module, name: Name): RequiredScreen {
  return { required: () => load()[name] as ScreenComponent };
}

/** A screen whose module is a chunk of its own, fetched when it is first shown. */
export function chunk<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): ChunkedScreen {
  return { chunk: () => load().then((module) => module[name] as ScreenComponent) };
}
