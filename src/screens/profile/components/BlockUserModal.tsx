/*
 * Asks for confirmation before blocking a user, then sends the block and reports the outcome in a
 * toast. Confirming closes the dialog first and starts the mutation once running interactions have
 * ended; `loading` covers the time from that start until success or failure.
 */
import { useState } from 'react';
import { InteractionManager } from 'react-native';

import { useBlockUserMutation } from '../../../state/queries/users';
import { ConfirmDialog, showToast, type ConfirmQuestion, type DialogProps } from '../../../ui';

type BlockUserModalProps = DialogProps & {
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

export function BlockUserModal({ userId, name, ...dialog }: BlockUserModalProps) {
  const [loading, setLoading] = useState(false);
  const block = useBlockUserMutation({
    onSuccess: (answer) => {
      setLoading(false);
      showToast('success', answer.message ?? '');
    },
    // Failure has to clear `loading` just as success does, or the dialog would stay busy.
    onError: (error) => {
      setLoading(false);
      showToast('error', error.message);
    },
  });

  const onBlock = () => {
    dialog.close();
    // A press while the mutation is pending still closes the dialog but sends nothing more.
    if (block.isPending) return;
    // The overlay waits for the dialog to finish sliding away, or the two would fight on screen.
    void InteractionManager.runAfterInteractions(() => {
      setLoading(true);
      block.mutate({ userId });
    });
  };

  return (
    <ConfirmDialog {...dialog} question={blockQuestion(name)} onConfirm={onBlock} busy={loading} />
  );
}
