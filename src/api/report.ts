/*
 * Reports a post or a person with a reason. The id goes into the path only; the body holds
 * `reason` and `note`, and an undefined note vanishes from the JSON.
 */
import { callApi, encode, reportService } from './client';
import type { ApiEnvelope } from './records';

interface ReportReason {
  reason: string;
  note?: string;
}

export function reportPost({ postId, reason, note }: ReportReason & { postId: string }) {
  return callApi(() =>
    reportService.post<ApiEnvelope<unknown>>(`/post/${encode(postId)}`, { reason, note }),
  );
}

export function reportUser({ userId, reason, note }: ReportReason & { userId: string }) {
  return callApi(() =>
    reportService.post<ApiEnvelope<unknown>>(`/user/${encode(userId)}`, { reason, note }),
  );
}
