/*
 * Shows one post with its comments below it and a field for writing a comment. The post and the
 * comments are separate queries, and the draft hook links the two halves of the screen: a comment
 * row sets the reply target, and the composer gets the rest of the draft. Before the full page is
 * drawn, the screen may return early with a loading indicator or an offline notice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import type { Comment } from '../../api/records';
import { waitsForNetwork } from '../../state/onlineStatus';
import { usePostCommentsQuery } from '../../state/queries/comments';
import { usePostDetailQuery } from '../../state/queries/posts';
import { pageItems } from '../../state/queryClient';
import { useAppSelector } from '../../state/store';
import { COLORS, CustomLogoHeader, KeyboardScreen, ListFooterSpinner, TEXT } from '../../ui';
import { OfflineState } from '../components/OfflineState';
import { CommentComposer } from './components/CommentComposer';
import { PostCard } from '../components/postCard/PostCard';
import { CommentRow } from './components/CommentRow';
import { useCommentDraft } from './hooks/useCommentDraft';

type Props = NativeStackScreenProps<RootStackParamList, 'PostDetails'>;

export function PostDetails({ route, navigation }: Props) {
  const { postId } = route.params;
  const avatarUrl = useAppSelector((s) => s.auth.user.avatarUrl);

  const postQuery = usePostDetailQuery(postId);
  const commentsQuery = usePostCommentsQuery(postId);

  // The setter is taken out for the comment rows; everything else in the draft is spread onto the
  // composer.
  const { setReplyTarget, ...draft } = useCommentDraft(postId);
  const [refreshing, setRefreshing] = useState(false);

  // Keeps the same array between renders until the query's data changes, so typing a comment does
  // not hand the list new data.
  const comments = useMemo(() => pageItems<Comment>(commentsQuery.data), [commentsQuery.data]);
  // The outer `data` belongs to the query, the inner one to the API's answer.
  const post = postQuery.data?.data;

  const refresh = async () => {
    setRefreshing(true);
    // Only the post is awaited. The comments start reloading after it and are left to finish on
    // their own, so the full-screen indicator goes away as soon as the post is back.
    await postQuery.refetch();
    void commentsQuery.refetch();
    setRefreshing(false);
  };

  const loadMore = () => {
    // The list can report its end more than once, so a page already on its way is not asked for
    // again.
    if (commentsQuery.hasNextPage && !commentsQuery.isFetchingNextPage) {
      void commentsQuery.fetchNextPage();
    }
  };

  // The hooks must stay above this return, since React needs the same hooks on every render.
  if (postQuery.isLoading || refreshing) {
    return (
      <View style={[styles.screen, styles.centred]} testID="post-details-loading">
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // A post never seen before cannot be drawn offline: say so, rather than a page of nothing.
  if (!post && waitsForNetwork(postQuery)) {
    return (
      <View style={styles.screen} testID="post-details-screen">
        <View style={styles.header}>
          <CustomLogoHeader
            onBackPressed={() => navigation.goBack()}
            testID="post-details-header"
          />
        </View>
        <OfflineState
          testID="post-details-offline"
          onRetry={() => {
            // The comments are a query of their own, so retrying the post alone would not ask for
            // them.
            void postQuery.refetch();
            void commentsQuery.refetch();
          }}
        />
      </View>
    );
  }

  // An element, not a component: the card keeps its own state while the list re-renders.
  const head = (
    <View>
      {post ? <PostCard post={post} cardView={false} /> : null}
      <Text style={styles.heading}>Comments</Text>
      <View style={styles.divider} />
    </View>
  );

  // The composer sits outside the list and stays in place while the comments scroll. The footer
  // spinner follows `isFetching`, so it also shows during a first load or a reload, not just for a
  // next page.
  return (
    <KeyboardScreen style={styles.screen} testID="post-details-screen">
      <View style={styles.header}>
        <CustomLogoHeader onBackPressed={() => navigation.goBack()} testID="post-details-header" />
      </View>
      <FlatList
        style={styles.list}
        data={comments}
        keyExtractor={(comment) => String(comment.id)}
        ListHeaderComponent={head}
        renderItem={({ item }) => (
          <View style={styles.comment}>
            <CommentRow comment={item} setResponse={setReplyTarget} />
          </View>
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={commentsQuery.isFetching ? <ListFooterSpinner /> : null}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        keyboardShouldPersistTaps="handled"
        testID="post-details-list"
      />
      <CommentComposer avatarUrl={avatarUrl} {...draft} />
    </KeyboardScreen>
  );
}

/**
 * The side spacing of 16 is set on the single parts and not on the list, so the post card in the
 * list's header is not inset by it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16 },
  list: { flex: 1 },
  heading: { ...TEXT.title, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.borderMuted,
    marginHorizontal: 16,
  },
  comment: { paddingHorizontal: 16 },
});
