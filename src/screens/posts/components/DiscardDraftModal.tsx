import { ConfirmDialog, type ConfirmQuestion, type DialogProps } from '../../../ui';

/** `close` keeps the post being written. */
type Props = DialogProps & { discard: () => void };

const DISCARD_DRAFT: ConfirmQuestion = {
  title: 'Discard this post?',
  message: 'What you have written and attached will be lost.',
  cancelLabel: 'Keep editing',
  confirmLabel: 'Discard',
  testID: 'discard-draft-modal',
  cancelTestID: 'discard-draft-keep',
  confirmTestID: 'discard-draft-confirm',
  calmCancel: true,
  animationType: 'fade',
};

/** Asked before a post being written is thrown away, so a stray back press loses nothing. */
export function DiscardDraftModal({ discard, ...dialog }: Props) {
  return <ConfirmDialog {...dialog} question={DISCARD_DRAFT} onConfirm={discard} />;
}
