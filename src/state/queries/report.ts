import { useMutation } from '@tanstack/react-query';

import type { ApiError } from '../../api/errors';
import { reportPost, reportUser } from '../../api/report';

export type ReportInput = { reason: string; note: string; postId?: string; userId: string };

/** A report of the post when there is one (its author comes along), else of the person. */
export function sendReport({ postId, userId, reason, note }: ReportInput) {
  return postId ? reportPost({ postId, reason, note }) : reportUser({ userId, reason, note });
}

export const useSendReportMutation = (handlers: {
  onSuccess: () => void;
  onError: (error: ApiError) => void;
}) => useMutation({ mutationFn: sendReport, retry: 0, ...handlers });
