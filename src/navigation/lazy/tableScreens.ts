import type { ScreenComponent, ScreenLoad } from '../screenEntry';
import { screenTable, type ScreenTable } from '../screenTable';

export type TableName = keyof ScreenTable;

/**
 * The component behind each name of the screen table, made from its entry's load by `make` (an entry
 * that draws another's component gets that one).
 */
export function tableScreens(
  make: (load: ScreenLoad, name: TableName) => ScreenComponent,
): Record<TableName, ScreenComponent> {
  const names = Object.keys(screenTable) as TableName[];
  const made = new Map<TableName, ScreenComponent>();
  for (const name of names) {
    const { load } = screenTable[name] as { load?: ScreenLoad };
    if (load) made.set(name, make(load, name));
  }
  return Object.fromEntries(
    names.map((name) => {
      const { drawsAs } = screenTable[name] as { drawsAs?: TableName };
      const screen = made.get(drawsAs ?? name);
      if (!screen) throw new Error(`The screen table gives ${name} nothing to draw`);
      return [name, screen];
    }),
  ) as Record<TableName, ScreenComponent>;
}
