// Phone: the update dialog is part of the bundle and checks at once.
export { UpdateApp as UpdateDialog } from './UpdateApp';
