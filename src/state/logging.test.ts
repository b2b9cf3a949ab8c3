/*
 * Checks that the action logger lets no sign-in token into what it writes. Each test builds a
 * store around the auth slice, with the logger as its last middleware and a mock as the writer,
 * then reads type, action and state from the recorded calls.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { _saveToken, onLogout } from './actions';
import { createActionLogger, TOKEN_MASK } from './logging';
import { authReducer } from './reducers';
import type { AppThunk } from './store';

describe('action log', () => {
  function storeWithLog() {
    const write = jest.fn();
    const store = configureStore({
      reducer: combineReducers({ auth: authReducer }),
      // Placed after the defaults, so the thunk middleware has already run a thunk and only the
      // plain actions it dispatches get this far.
      middleware: (getDefault) => getDefault().concat(createActionLogger(write)),
    });
    return { store, write };
  }

  it('masks the token in the action and in the state, and logs plain actions only', () => {
    const { store, write } = storeWithLog();
    const thunk: AppThunk = (dispatch) => {
      dispatch(_saveToken('very-secret'));
    };
    store.dispatch(thunk as never);
    store.dispatch({ type: 'SET_COUNT_NOTIFICATION', data: 3 });
    store.dispatch(onLogout());

    expect(write.mock.calls.map((call) => call[0])).toEqual([
      'SAVE_TOKEN',
      'SET_COUNT_NOTIFICATION',
      'LOGOUT',
    ]);
    expect(JSON.stringify(write.mock.calls)).not.toContain('very-secret');
    expect(write.mock.calls[0][1]).toEqual({ type: 'SAVE_TOKEN', data: TOKEN_MASK });
    // The count action leaves the auth slice alone, so the store still holds the token here and
    // only the logged copy is masked.
    expect(write.mock.calls[1][2].auth.loginToken).toBe(TOKEN_MASK);
    expect(store.getState().auth.loginToken).toBe('');
  });

  it.each([
    [
      'the restore of the stored slice',
      { type: 'persist/REHYDRATE', key: 'root', payload: { loginToken: 'very-secret', isFirstLogin: false } },
    ],
    [
      'a sign-in reply kept in an action',
      { type: 'SOMETHING', data: { result: { access_token: 'very-secret', token_type: 'Bearer' } } },
    ],
    ['a token inside a list', { type: 'SOMETHING', data: [{ token: 'very-secret' }] }],
  ])('masks token fields at any depth in any action: %s', (_name, action) => {
    const { store, write } = storeWithLog();
    store.dispatch(action);
    expect(JSON.stringify(write.mock.calls)).not.toContain('very-secret');
    // Finding the mask shows that the field was replaced, not that the log was simply empty.
    expect(JSON.stringify(write.mock.calls[0][1])).toContain(TOKEN_MASK);
  });
});
