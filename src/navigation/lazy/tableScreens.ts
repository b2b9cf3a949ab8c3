import type { ScreenComponent, ScreenLoad } from '../screenEntry';
import { screenRows, type ScreenName } from '../screenTable';

/**
 * The component behind each name of the screen table, made from its entry's load by `make` (an entry
 * that draws another's component gets that one).
 */
export function tableScreens(
  make: (load: ScreenLoad, name: ScreenName) => ScreenComponent,
): Record<ScreenName, ScreenComponent> {
  const made = new Map<string, ScreenComponent>();
  for (const { name, load } of screenRows) if (load) made.set(name, make(load, name));
  return Object.fromEntries(
    screenRows.map(({ name, drawsAs }) => {
      const screen = made.get(drawsAs ?? name);
      if (!screen) throw new Error(`The screen table gives ${name} nothing to draw`);
      return [name, screen];
    }),
  ) as Record<ScreenName, ScreenComponent>;
}
