import { useDeletePostMutation } from '../../state/queries/posts';
import { ConfirmDialog, showToast } from '../../ui';

type Props = {
  visible: boolean;
  close: () => void;
  postId: string;
};

export function DeletePostModal({ visible, close, postId }: Props) {
  const { mutate } = useDeletePostMutation({
    onError: () => showToast('error', 'Unable to delete post.'),
  });

  const confirm = () => {
    // The lists drop the post when they reload; nothing here waits for the answer.
    mutate({ postId });
    close();
  };

  return (
    <ConfirmDialog
      visible={visible}
      title="Are you sure you want to delete this post?"
      cancelLabel="Cancel"
      confirmLabel="Delete"
      onCancel={close}
      onConfirm={confirm}
      testID="delete-post-modal"
      cancelTestID="delete-post-cancel"
      confirmTestID="delete-post-confirm"
      accessibilityLabel="Delete post"
    />
  );
}
