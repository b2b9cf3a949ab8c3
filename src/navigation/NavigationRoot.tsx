import { RootApp } from './RootApp';

/** Phone: the navigation root is in the bundle, and the first screen is drawn inside it. */
export function NavigationRoot() {
  return <RootApp />;
}
