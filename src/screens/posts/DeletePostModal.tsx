/*
 * Asks before a post is deleted, then sends the delete request and closes at once, while
 * cancelling only closes.
 */
import { useDeletePostMutation } from '../../state/queries/posts';
import { ConfirmDialog, showToast, type ConfirmQuestion } from '../../ui';

type Props = {
  visible: boolean;
  close: () => void;
  postId: string;
};

const DELETE_POST: ConfirmQuestion = {
  title: 'Are you sure you want to delete this post?',
  cancelLabel: 'Cancel',
  confirmLabel: 'Delete',
  testID: 'delete-post-modal',
  cancelTestID: 'delete-post-cancel',
  confirmTestID: 'delete-post-confirm',
  accessibilityLabel: 'Delete post',
};

export function DeletePostModal({ visible, close, postId }: Props) {
  // `close` has already been called when a failure comes back, so the toast is what tells the user
  // that the post is still there.
  const { mutate } = useDeletePostMutation({
    onError: () => showToast('error', 'Unable to delete post.'),
  });

  const confirm = () => {
    // The lists drop the post when they reload; nothing here waits for the answer.
    mutate({ postId });
    close();
  };

  return (
    <ConfirmDialog question={DELETE_POST} visible={visible} onCancel={close} onConfirm={confirm} />
  );
}
