import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ScreenTable } from './screenTable';

type TableName = keyof ScreenTable;

/** What the table's entry `Name` is opened with. */
type EntryParams<Name extends TableName> = NonNullable<ScreenTable[Name]['params']>['type'];

/** The table's names registered where `Placement` says. */
type NamesWhere<Placement> = {
  [Name in TableName]: ScreenTable[Name] extends Placement ? Name : never;
}[TableName];

/** The main tabs and what each is opened with. */
export type MainTabParamList = { [Name in NamesWhere<{ tab: number }>]: EntryParams<Name> };

/** The root stack's screens and what each is opened with. Only registered screens are here. */
export type RootStackParamList = {
  [Name in NamesWhere<{ root: string }>]: ScreenTable[Name] extends { holdsTabs: true }
    ? NavigatorScreenParams<MainTabParamList> | undefined
    : EntryParams<Name>;
};

/** Every screen a move can name, in the root stack or in the tabs, with its parameters. */
export type AppParamList = RootStackParamList & MainTabParamList;
export type AppRouteName = keyof AppParamList;

/** The screens that are opened without parameters. */
export type ParamlessRouteName = {
  [Name in AppRouteName]: undefined extends AppParamList[Name] ? Name : never;
}[AppRouteName];

/** The parameters of a move to `Name`: optional only where the screen needs none. */
export type ParamsArg<Name extends AppRouteName> = undefined extends AppParamList[Name]
  ? [params?: AppParamList[Name]]
  : [params: AppParamList[Name]];

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and links with the root stack, as React Navigation's guide describes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
