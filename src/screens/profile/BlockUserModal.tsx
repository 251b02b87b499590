import { useState } from 'react';
import { InteractionManager } from 'react-native';

import { useBlockUserMutation } from '../../state/queries/users';
import { ConfirmDialog, showToast } from '../../ui';

export type BlockUserModalProps = {
  visible: boolean;
  close: () => void;
  userId: string;
  name: string;
};

export function BlockUserModal({ visible, close, userId, name }: BlockUserModalProps) {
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
      visible={visible}
      title={`Block ${name}?`}
      message="You won’t see their content anymore."
      cancelLabel="Cancel"
      confirmLabel="Block"
      onCancel={close}
      onConfirm={onBlock}
      testID="block-user-modal"
      busy={loading}
    />
  );
}
