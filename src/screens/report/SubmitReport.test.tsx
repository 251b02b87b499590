/*
 * Covers the report form in two layers: the length rules of the note directly through brokenRules,
 * and the mounted screen with the request functions and the toast mocked. A screen test renders
 * with its own route params, types, presses Submit, and then looks at which request was made,
 * where navigation was sent and what is left on the screen. The mocks and the navigation stub are
 * shared by the tests, so their recorded calls are cleared after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { reportPost, reportUser } from '../../api/report';
import { showToast } from '../../ui/toast/showToast';
import { ME } from '../../testing/records';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { noteRules } from './reportReasons';
import { SubmitReport } from './SubmitReport';
import { brokenRules } from '../hooks/formRules';

jest.mock('../../api/report');
jest.mock('../../ui/toast/showToast');

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * Leaving out postId makes the screen report the person instead of the post. The cast lets two
 * navigation functions and a bare route pass for the full screen props.
 */
async function renderSubmit(params: { reason: string; postId?: string; userId: string }) {
  const props = {
    navigation,
    route: { key: 's', name: 'SubmitReport', params },
  } as unknown as Parameters<typeof SubmitReport>[0];
  await renderWithProviders(<SubmitReport {...props} />, { user: ME });
}

afterEach(() => {
  jest.clearAllMocks();
});

const MIN = 'A minimum of 10 characters is required';
const MAX = 'You can only input a maximum of 30 characters';

describe('the note rule', () => {
  // Both bounds are inclusive: 9 and 31 characters break a rule, 10 and 30 do not. An undefined
  // message means that no rule is broken.
  it.each([
    ['empty', '', MIN],
    ['9 characters', 'x'.repeat(9), MIN],
    ['10 characters', 'x'.repeat(10), undefined],
    ['30 characters', 'x'.repeat(30), undefined],
    ['31 characters', 'x'.repeat(31), MAX],
    ['10 emoji, each one character to a person', '🙂'.repeat(10), undefined],
  ])('%s: %s', (_, note, message) => {
    expect(brokenRules(noteRules, { note }).note).toBe(message);
  });
});

async function type(note: string) {
  await fireEvent.changeText(screen.getByTestId('submit-report-note'), note);
}
const submit = () => fireEvent.press(screen.getByTestId('submit-report-submit'));

describe('submitting a report', () => {
  it('shows no message before the first submit, then follows the typing', async () => {
    await renderSubmit({ reason: 'Others', userId: 'u1' });
    await type('short');
    expect(screen.queryByText(MIN)).toBeNull();
    await submit();
    expect(screen.getByText(MIN)).toBeTruthy();
    // From the first submit on, the message changes without another press: 31 characters bring up
    // the maximum, and the 14 of the next note clear it.
    await type('x'.repeat(31));
    expect(screen.getByText(MAX)).toBeTruthy();
    await type('just right now');
    expect(screen.queryByText(MAX)).toBeNull();
    expect(reportPost).not.toHaveBeenCalled();
    expect(reportUser).not.toHaveBeenCalled();
  });

  it.each([
    {
      subject: 'a post (its author comes along)',
      ids: { postId: 'p1', userId: 'u1' },
      request: reportPost,
      target: { postId: 'p1' },
    },
    { subject: 'a person', ids: { userId: 'u1' }, request: reportUser, target: { userId: 'u1' } },
  ])('reports $subject with the reason’s text', async ({ ids, request, target }) => {
    jest.mocked(request).mockResolvedValue({ message: 'Thank you' });
    await renderSubmit({ reason: 'Scam, fraud or spam', ...ids });
    expect(screen.getByTestId('submit-report-reason')).toHaveTextContent('Scam, fraud or spam');
    await type('Asks for money');
    await submit();
    // Only the first argument of the request is compared. For a post the expected target has no
    // userId, so the author's id must have been dropped on the way from the screen to the request.
    expect(jest.mocked(request).mock.calls[0][0]).toEqual({
      ...target,
      reason: 'Scam, fraud or spam',
      note: 'Asks for money',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('ReportSuccess');
  });

  it('a refused report keeps the note and shows the server’s message', async () => {
    jest.mocked(reportUser).mockRejectedValue(new Error('You cannot report yourself'));
    await renderSubmit({ reason: 'Others', userId: 'me' });
    await type('Testing it out');
    await submit();
    expect(showToast).toHaveBeenCalledWith('error', 'You cannot report yourself');
    expect(screen.getByTestId('submit-report-note').props.value).toBe('Testing it out');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
