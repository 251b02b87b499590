/*
 * Asks whether to block a person and, once confirmed, sends the request and reports the result in
 * a toast. Confirming closes the dialog first; the busy state and the request start only after
 * running animations have ended. Success and failure both clear the busy state.
 */
import { useState } from 'react';
import { InteractionManager } from 'react-native';

import { useBlockUserMutation } from '../../state/queries/users';
import { ConfirmDialog, showToast, type ConfirmQuestion } from '../../ui';

export type BlockUserModalProps = {
  visible: boolean;
  close: () => void;
  userId: string;
  name: string;
};

const blockQuestion = (name: string): ConfirmQuestion => ({
  title: `Block ${name}?`,
  message: 'You won’t see their content anymore.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Block',
  testID: 'block-user-modal',
});

export function BlockUserModal({ visible, close, userId, name }: BlockUserModalProps) {
  // Kept apart from the mutation's own pending flag because it also steers when the busy overlay
  // may appear.
  const [loading, setLoading] = useState(false);
  const block = useBlockUserMutation({
    onSuccess: (answer) => {
      setLoading(false);
      showToast('success', answer.message ?? '');
    },
    onError: (error) => {
      setLoading(false);
      showToast('error', error.message);
    },
  });

  const onBlock = () => {
    // Closing comes before the pending check, so confirming again during a running request still
    // closes the dialog but sends nothing more.
    close();
    if (block.isPending) return;
    // The overlay waits for the dialog to finish sliding away, or the two would fight on screen.
    void InteractionManager.runAfterInteractions(() => {
      setLoading(true);
      block.mutate({ userId });
    });
  };

  return (
    <ConfirmDialog
      question={blockQuestion(name)}
      visible={visible}
      onCancel={close}
      onConfirm={onBlock}
      busy={loading}
    />
  );
}
