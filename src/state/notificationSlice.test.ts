import { ReducerWithDictionary } from './notificationSlice';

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
