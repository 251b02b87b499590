/*
 * Asks for confirmation before deleting a post. Confirming starts the delete request and closes
 * the dialog in the same press, so a failure shows up later as a toast.
 */
import { useDeletePostMutation } from '../../../state/queries/posts';
import { ConfirmDialog, showToast, type ConfirmQuestion, type DialogProps } from '../../../ui';

type Props = DialogProps & { postId: string };

const DELETE_POST: ConfirmQuestion = {
  title: 'Are you sure you want to delete this post?',
  cancelLabel: 'Cancel',
  confirmLabel: 'Delete',
  testID: 'delete-post-modal',
  cancelTestID: 'delete-post-cancel',
  confirmTestID: 'delete-post-confirm',
  accessibilityLabel: 'Delete post',
};

/**
 * `dialog` holds all props except `postId`, including the `close` that confirming calls.
 */
export function DeletePostModal({ postId, ...dialog }: Props) {
  const { mutate } = useDeletePostMutation({
    onError: () => showToast('error', 'Unable to delete post.'),
  });

  const confirm = () => {
    // The lists drop the post when they reload; nothing here waits for the answer.
    mutate({ postId });
    dialog.close();
  };

  return <ConfirmDialog {...dialog} question={DELETE_POST} onConfirm={confirm} />;
}
