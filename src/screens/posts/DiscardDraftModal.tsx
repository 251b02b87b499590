import { ConfirmDialog, type ConfirmQuestion } from '../../ui';

type Props = {
  visible: boolean;
  keepEditing: () => void;
  discard: () => void;
};

const DISCARD_DRAFT: ConfirmQuestion = {
  title: 'Discard this post?',
  message: 'What you have written and attached will be lost.',
  cancelLabel: 'Keep editing',
  confirmLabel: 'Discard',
  testID: 'discard-draft-modal',
  cancelTestID: 'discard-draft-keep',
  confirmTestID: 'discard-draft-confirm',
};

/** Asked before a post being written is thrown away, so a stray back press loses nothing. */
export function DiscardDraftModal({ visible, keepEditing, discard }: Props) {
  return (
    <ConfirmDialog
      question={DISCARD_DRAFT}
      visible={visible}
      onCancel={keepEditing}
      onConfirm={discard}
      calmCancel
      animationType="fade"
    />
  );
}
