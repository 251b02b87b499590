const order: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => order.push('root')) }));
jest.mock('../platform/push', () => ({
  registerBackgroundHandlers: jest.fn(() => order.push('push handlers')),
}));
jest.mock('./App', () => ({ App: () => null }));

it('registers the push handlers before the root, so a push that wakes the process is handled', () => {
  jest.isolateModules(() => {
    require('../../index');
  });
  expect(order).toEqual(['push handlers', 'root']);
});
