/*
 * Runs the auth reducer directly, without a store, passing each result into the next call. The
 * tests pin down that a reset gives fresh values, that setUser merges by key, and that
 * selectPreference leaves the other user fields alone.
 */
import {
  authReducer,
  authenticate,
  cleanAuthState,
  initialAuthState,
  selectPreference,
  setUser,
} from './authSlice';

describe('auth slice', () => {
  it('cleanAuthState twice in a row leaves fresh initial values', () => {
    let state = authReducer(undefined, authenticate());
    state = authReducer(state, setUser({ id: '1', fullName: 'Amara Obi' }));
    const once = authReducer(state, cleanAuthState());
    const twice = authReducer(once, cleanAuthState());
    expect(twice).toEqual(initialAuthState());
    // A shared initial object would let a later merge leak into the next session.
    expect(twice.user).not.toBe(once.user);
  });

  it('setUser overwrites the given fields, including ones the server left empty', () => {
    let state = authReducer(undefined, setUser({ id: '1', about: 'Hiker', country: 'Kenya' }));
    // A key that is present with undefined overwrites, while an absent key keeps its value: about
    // is emptied, and id and country stay.
    state = authReducer(state, setUser({ about: undefined, fullName: 'Amara' }));
    expect(state.user).toEqual({ id: '1', about: undefined, fullName: 'Amara', country: 'Kenya' });
  });

  it('selectPreference marks interests chosen and replaces only purpose and interests', () => {
    // Starts with a purpose and an empty interest list, so the test sees both replaced while id
    // survives.
    let state = authReducer(
      undefined,
      setUser({ id: '1', preference: 'TOUR_GUIDE', interests: [] }),
    );
    state = authReducer(
      state,
      selectPreference({ preference: 'MAKE_FRIENDS', interests: [{ id: 'i1', title: 'Hiking' }] }),
    );
    expect(state.hasSelectedInterest).toBe(true);
    expect(state.user).toEqual({
      id: '1',
      preference: 'MAKE_FRIENDS',
      interests: [{ id: 'i1', title: 'Hiking' }],
    });
  });
});
