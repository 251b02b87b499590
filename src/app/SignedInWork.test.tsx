/*
 * Renders the signed-in session's component with its background work and queued changes stubbed
 * out, then announces change notices to see which toast each one raises.
 */
import { render } from '@testing-library/react-native';

import { ApiError } from '../api/errors';
import { announceChange, WAITING_NOTICE } from '../state/changeNotices';
import { showToast } from '../ui/toast/showToast';
import { SignedInWork } from './SignedInWork';

jest.mock('../ui/toast/showToast');
jest.mock('./useBackgroundWork', () => ({ useBackgroundWork: () => undefined }));
jest.mock('../state/queries/queued', () => ({ useQueuedChanges: () => undefined }));

describe('what the session says about changes made offline', () => {
  it.each([
    ['a change that waits', { kind: 'waiting' } as const, ['warning', WAITING_NOTICE]],
    [
      'a change the server refused once back online',
      { kind: 'refused', error: new ApiError('You cannot follow this person') } as const,
      ['error', 'You cannot follow this person'],
    ],
  ])('shows %s as a toast', async (_case, notice, toast) => {
    const view = await render(<SignedInWork />);
    announceChange(notice);
    expect(showToast).toHaveBeenCalledWith(...toast);
    await view.unmount();
    // Announced again after the unmount: the count stays at one only if the subscription ended
    // with the component.
    announceChange(notice);
    expect(showToast).toHaveBeenCalledTimes(1);
    // Calls on the mocked toast outlast a case, and the next one counts from zero.
    jest.clearAllMocks();
  });
});
