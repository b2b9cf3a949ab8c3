/**
 * The component behind each name of the screen table, loaded as its entry says: with the app, or when
 * first opened (in the preview a chunk of its own: see lazy/).
 */
export { screens } from './lazy';
