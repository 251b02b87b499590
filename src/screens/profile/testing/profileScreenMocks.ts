/*
 * What both profile screens' tests stub: a measured list so the tabs draw their cells, a plain post
 * card (these tests are about the profile around it), the request modules and the toasts. Import
 * it first in the test file: the stubs must be in place before the screens load.
 */
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../testing/listMocks').measuredFlashList(),
);
jest.mock('../../components/postCard/PostCard', () =>
  jest.requireActual('../../../testing/listMocks').plainPostCard(),
);
jest.mock('../../../api/users');
jest.mock('../../../api/posts');
jest.mock('../../../ui/toast/showToast');
