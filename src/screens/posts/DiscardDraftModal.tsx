import { ConfirmDialog } from '../../ui';

type Props = {
  visible: boolean;
  keepEditing: () => void;
  discard: () => void;
};

/** Asked before a post being written is thrown away, so a stray back press loses nothing. */
export function DiscardDraftModal({ visible, keepEditing, discard }: Props) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Discard this post?"
      message="What you have written and attached will be lost."
      cancelLabel="Keep editing"
      confirmLabel="Discard"
      onCancel={keepEditing}
      onConfirm={discard}
      testID="discard-draft-modal"
      cancelTestID="discard-draft-keep"
      confirmTestID="discard-draft-confirm"
      calmCancel
      animationType="fade"
    />
  );
}
