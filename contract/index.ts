// The records of the service's API, as they travel: the request bodies the app sends and the replies
// the service gives. The app's request layer, the local service and the browser journeys all take
// them from here, so a field renamed on one side fails the type-check on the others.
// Types only: every importer uses `import type`, and nothing of this folder is bundled or run.
export type * from './envelope';
export type * from './users';
export type * from './catalog';
export type * from './reminders';
export type * from './history';
export type * from './uploads';
