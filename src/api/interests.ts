/*
 * Reads the interest list with a single GET that takes no page.
 */
import { callApi, interestService } from './client';
import type { ApiEnvelope, Interest } from './records';

export function getInterests() {
  return callApi(() => interestService.get<ApiEnvelope<Interest[]>>('/'));
}
