import { reportPost, reportUser } from '../../api/report';
import { useChange, type ChangeOptions } from './shared';

export type ReportInput = { reason: string; note: string; postId?: string; userId: string };

/** A report of the post when there is one (its author comes along), else of the person. */
export function sendReport({ postId, userId, reason, note }: ReportInput) {
  return postId ? reportPost({ postId, reason, note }) : reportUser({ userId, reason, note });
}

/**
 * A report changes nothing the app shows. It is sent even offline, to fail there and then: its
 * success screen says the report arrived, so it must never wait and claim so.
 */
export const useSendReportMutation = (
  options?: ChangeOptions<Awaited<ReturnType<typeof sendReport>>, ReportInput>,
) => useChange(sendReport, () => undefined, options, { networkMode: 'always' });
