/** The action type texts; stored logs and tools rely on these exact values. */
export const ActionTypes = {
  AUTH: {
    LOGIN: 'LOGIN',
    SAVE_TOKEN: 'SAVE_TOKEN',
    UPDATE_IS_FIRST_LOGIN: 'UPDATE_IS_FIRST_LOGIN',
    LOGOUT: 'LOGOUT',
  },
  SAVE_VOICE: 'SAVE_VOICE',
  ADD_REMINDER: 'ADD_REMINDER',
  SET_COUNT_NOTIFICATION: 'SET_COUNT_NOTIFICATION',
} as const;
