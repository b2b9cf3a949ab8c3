import type { AppRouteName, ParamsArg, RootStackParamList } from './types';

type RootName = keyof RootStackParamList;

/** The moves on the root navigator; made by `rootHandle`, which holds the navigation library's handle. */
export interface RootMoves {
  navigate(name: AppRouteName, params?: object): void;
  push(name: AppRouteName, params?: object): void;
  replace(name: AppRouteName, params?: object): void;
  replaceLogin(): void;
  reset(name: RootName, params?: object): void;
  isShowing(name: AppRouteName): boolean;
  goBack(): void;
}

// Screens move through these functions, which carry nothing of the navigation library: in the preview
// the first screen is drawn before that library has arrived (navigation/NavigationRoot.web), and its
// moves wait for the navigator (`holdMovesUntilReady`). Everywhere else the handle is bound when the
// root view's module loads, and a move before the navigator is ready does nothing.
let root: RootMoves | undefined;
let held: ((moves: RootMoves) => void)[] | undefined;

/** Called once by `rootHandle` with the moves on the navigation library's handle. */
export function bindRootMoves(moves: RootMoves): void {
  root = moves;
}

/** The first screen shows before the navigator: its moves are kept until `runHeldMoves`. */
export function holdMovesUntilReady(): void {
  held ??= [];
}

/** The navigator is ready: the moves kept meanwhile are made now, in their order. */
export function runHeldMoves(): void {
  const waiting = held ?? [];
  held = undefined;
  for (const run of waiting) if (root) run(root);
}

function move(run: (moves: RootMoves) => void): void {
  if (held) held.push(run);
  else if (root) run(root);
}

/** Back to a screen of that name when the stack holds one (`pop`), else a new one on top. */
export function navigate<Name extends AppRouteName>(name: Name, ...[params]: ParamsArg<Name>): void {
  move((moves) => moves.navigate(name, params));
}

export function push<Name extends AppRouteName>(name: Name, ...[params]: ParamsArg<Name>): void {
  move((moves) => moves.push(name, params));
}

export function replace<Name extends AppRouteName>(name: Name, ...[params]: ParamsArg<Name>): void {
  move((moves) => moves.replace(name, params));
}

/** Puts the welcome screen in place of the top screen of the root stack, remembering which one it was. */
export function replaceLogin(): void {
  move((moves) => moves.replaceLogin());
}

export function reset<Name extends RootName>(name: Name, ...[params]: ParamsArg<Name>): void {
  move((moves) => moves.reset(name, params));
}

/** Whether the screen the user sees (the innermost focused one) is that route. */
export function isShowing(name: AppRouteName): boolean {
  return !held && root !== undefined && root.isShowing(name);
}

export function goBack(): void {
  move((moves) => moves.goBack());
}

export const NavigationService = {
  navigate,
  push,
  replace,
  replaceLogin,
  reset,
  goBack,
  isShowing,
};
