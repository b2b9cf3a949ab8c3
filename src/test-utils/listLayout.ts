/** The sizes the reminder list is given under Jest, which lays nothing out (see jest/setup.ts). */
export const LIST_LAYOUT = { x: 0, y: 0, width: 400, height: 900 };
export const CARD_LAYOUT = { x: 0, y: 0, width: 400, height: 300 };
