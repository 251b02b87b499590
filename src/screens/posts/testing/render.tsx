/*
 * Gives tests of the posts screens a full provider tree and ready-made records. `renderWithApp`
 * builds a new query client and store for each call, signs a user in before the first render, and
 * returns both so a test can inspect or change them. The record builders return complete defaults,
 * over which a test lays just the fields it cares about.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Comment, Post } from '../../../api/records';
import { setUser } from '../../../state/authSlice';
import { createStore } from '../../../state/store';

export const MY_ID = 'me';

/**
 * Fixed sizes let `SafeAreaProvider` draw its children straight away; without them it waits for a
 * native measurement that does not come in tests.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders with a fresh cache and a session signed in as `MY_ID`. Clear the cache afterwards. */
export async function renderWithApp(ui: ReactElement) {
  // Without retries a failing request shows its error at once. The infinite `gcTime` keeps unused
  // cache entries from being collected during a test.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: 0 } },
  });
  const store = createStore();
  store.dispatch(setUser({ id: MY_ID, fullName: 'Robin Vale', avatarUrl: null }));
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <Provider store={store}>
          <MenuProvider skipInstanceCheck>{node}</MenuProvider>
        </Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const result = await render(wrap(ui));
  return {
    ...result,
    queryClient,
    store,
    // Wraps the next element in the same client and store, so cached data and the session survive
    // the rerender.
    rerenderWith: (next: ReactElement) => result.rerender(wrap(next)),
  };
}

/**
 * Overrides are spread last and replace whole fields: passing `postAuthor` means passing the full
 * author, not just the part that differs.
 */
export function makePost(overrides: Partial<Post> = {}): Post {
  return {
    id: 'p1',
    content: 'Sunrise over the bay',
    postAuthor: {
      id: 'author-1',
      fullName: 'Amara Okafor',
      avatarUrl: null,
      country: 'Nigeria',
      isFollowing: false,
    },
    location: { name: 'Lagos', city: 'Nigeria', latitude: 6.5, longitude: 3.4 },
    media: [],
    likeCount: 3,
    commentCount: 2,
    shareCount: 1,
    isLiked: false,
    createdAt: new Date().toISOString(),
    ...overrides,
  };
}

/**
 * Every comment gets the id `c1` unless overridden, so give each its own id when several are shown
 * together.
 */
export function makeComment(overrides: Partial<Comment> = {}): Comment {
  return {
    id: 'c1',
    content: 'Lovely!',
    commentAuthor: { fullName: 'Kenji Sato', avatarUrl: null },
    createdAt: new Date().toISOString(),
    media: [],
    isLiked: false,
    likeCount: 0,
    repliesCount: 0,
    commentReplies: [],
    ...overrides,
  };
}
