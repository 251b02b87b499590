/*
 * Checks the merge that notification pages go through and the action for a single live item, which
 * share one rule: a copy already held wins over a later one.
 */
import {
  notificationReducer,
  receiveNotification,
  ReducerWithDictionary,
  setNotifications,
} from './notificationSlice';

/**
 * The label tells copies of one id apart, so a case can show which copy survived and not merely
 * that one did.
 */
const item = (id: string, label = id) => ({ id, label });

describe('ReducerWithDictionary', () => {
  it.each([
    {
      case: 'a page repeating a held item keeps the held copy in its place',
      held: [item('a'), item('b', 'held b')],
      given: [item('b', 'newer b'), item('c')],
      expected: [item('a'), item('b', 'held b'), item('c')],
    },
    {
      case: 'a list holding the same id twice keeps only the first',
      held: [item('a')],
      given: [item('c', 'first c'), item('c', 'second c')],
      expected: [item('a'), item('c', 'first c')],
    },
    {
      case: 'on an empty list, the first copy of each id of the given list',
      held: [],
      given: [item('x', 'x1'), item('y'), item('x', 'x2')],
      expected: [item('x', 'x1'), item('y')],
    },
  ])('$case', ({ held, given, expected }) => {
    expect(ReducerWithDictionary(held, given)).toEqual(expected);
  });
});

describe('a notification that arrives live', () => {
  const record = (id: string) =>
    ({
      id,
      type: 'LIKE',
      actionedBy: { id: 'u', fullName: 'U', isFollowing: false },
      createdAt: '',
    }) as const;

  // The page gives 2, 1; live 3 goes in front, making 3, 2, 1. Live 2 is already held, so it
  // neither moves to the front nor appears twice.
  it('goes first, as the newest, and a copy already held is not added again', () => {
    let state = notificationReducer(undefined, setNotifications([record('2'), record('1')]));
    state = notificationReducer(state, receiveNotification(record('3')));
    state = notificationReducer(state, receiveNotification(record('2')));
    expect(state.data.map((n) => n.id)).toEqual(['3', '2', '1']);
  });
});
