import { callApi, chatService, encode, query, userService } from './client';
import { buildForm, multipartHeaders } from './multipart';
import type { PageArgs } from './paging';
import type { ApiEnvelope, MediaFile, Media, PageEnvelope, PersonItem } from './records';

/**
 * Uploads a chat picture; the answer's first `url` is where the server stored it. `signal` ends
 * the upload when the session that started it ends.
 */
export async function uploadChatMedia({
  media,
  signal,
}: {
  media: MediaFile;
  signal?: AbortSignal;
}) {
  return callApi(async () =>
    chatService.post<ApiEnvelope<Media[]>>(
      '/upload',
      await buildForm([{ name: 'media', file: media }]),
      { headers: multipartHeaders(), signal },
    ),
  );
}

/** The people one may start a chat with; the server lists them under the users base. */
export function startChat({ pageParam = 1, search = '' }: PageArgs & { search?: string }) {
  const params = query([
    ['page', pageParam],
    ['search', search],
  ]);
  return callApi(() => userService.get<PageEnvelope<PersonItem>>(`/start-chat${params}`));
}

/**
 * One page of what changed for the signed-in person since `lastPulledAt` (the answer's
 * `timestamp` of an earlier pull, "0" for everything). `signal` ends the request when the
 * session that asked for it ends.
 */
export function pullChatChanges({
  lastPulledAt,
  page,
  signal,
}: {
  lastPulledAt: string;
  page: number;
  signal?: AbortSignal;
}) {
  return callApi(() =>
    chatService.get(`/sync/pull?last_pulled_at=${encode(lastPulledAt)}&page=${encode(page)}`, {
      signal,
    }),
  );
}

/** Sends messages written here and receipts owed, as one bounded body of the sync's push. */
export function pushChatChanges(body: unknown, signal?: AbortSignal) {
  return callApi(() => chatService.post('/sync/push', body, { signal }));
}
