import { useState } from 'react';

import type { Comment, MediaFile } from '../../../api/records';
import { pickOneMedia } from '../../../platform/media';
import { useCreateCommentMutation } from '../../../state/queries/comments';
import { showToast } from '../../../ui';
import { commentImageFile } from '../../hooks/mediaFiles';

const COMMENT_FAILED = 'Unable to comment on post. Pls try again.';

/**
 * The comment being written under one post, named as the composer takes it. The draft is only
 * cleared once the server has it, so a failed send keeps the text, the picture and the reply.
 */
export function useCommentDraft(postId: string) {
  const [text, setText] = useState('');
  const [image, setImage] = useState<MediaFile | null>(null);
  const [sending, setSending] = useState(false);
  const [replyTarget, setReplyTarget] = useState<Comment | null>(null);

  const createComment = useCreateCommentMutation({
    onSuccess: () => {
      setSending(false);
      setText('');
      setReplyTarget(null);
      setImage(null);
    },
    onError: () => {
      setSending(false);
      showToast('error', COMMENT_FAILED);
    },
  });

  const pickImage = async () => {
    const picked = await pickOneMedia('images');
    if (picked) setImage(commentImageFile(picked));
  };

  const send = () => {
    setSending(true);
    createComment.mutate({ postId, parentId: replyTarget?.id, comment: text, media: image });
  };

  return {
    text,
    onChangeText: setText,
    image,
    onPickImage: () => void pickImage(),
    onRemoveImage: () => setImage(null),
    replyTarget,
    setReplyTarget,
    onClearReplyTarget: () => setReplyTarget(null),
    sending,
    onSend: send,
  };
}
