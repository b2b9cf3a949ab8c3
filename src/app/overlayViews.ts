// The veil's and the popup's hosts, which the preview fetches in a chunk of their own.
export { LoadingComponent } from './LoadingComponent';
export { PopupComponent } from './PopupComponent';
