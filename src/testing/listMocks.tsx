import type { Post } from '../api/records';

/** Jest has no layout; lists get a phone-sized window so they render their cells. */
export function measuredFlashList() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
}

/** A post card that shows only its text: these tests are about the list around it. */
export function plainPostCard() {
  const { Text } = jest.requireActual('react-native');
  return {
    PostCard: ({ post }: { post: Post }) => <Text testID={`post-${post.id}`}>{post.content}</Text>,
  };
}

export const postPage = (ids: string[], currentPage = 1, totalPage = 1) => ({
  message: 'Posts',
  data: {
    data: ids.map((id) => ({ id, content: `post ${id}` }) as Post),
    currentPage,
    totalPage,
  },
});
