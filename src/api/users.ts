/*
 * Holds the user service's requests: reading profiles, following and blocking, listing and
 * searching people, and changing or deleting the signed-in account. Each function hands `callApi`
 * a callback that sends the request, instead of a request already under way. Ids pass through
 * `encode` before they enter a path, and list filters go through `query`.
 */
import { callApi, encode, query, userService } from './client';
import { buildForm, multipartHeaders } from './multipart';
import { interestsValue, type PeopleFilters, type SearchArgs } from './paging';
import type { ApiEnvelope, MediaFile, PageEnvelope, PersonItem, Profile, User } from './records';

type Envelope = ApiEnvelope<unknown>;

/** The signed-in person as the server describes them now. */
export function getUser() {
  return callApi(() => userService.get<ApiEnvelope<User>>('/'));
}

export function getOtherUserProfile({ userId }: { userId: string }) {
  return callApi(() => userService.get<ApiEnvelope<Profile>>(`/${encode(userId)}`));
}

/** The server flips following on or off. */
export function toggleFollowUser({ userId }: { userId: string }) {
  // Only the id is sent, not the wanted state, so repeating the call is not the same as making it
  // once.
  return callApi(() => userService.put<Envelope>(`/follow/${encode(userId)}`));
}

export function blockUser({ userId }: { userId: string }) {
  return callApi(() => userService.post<Envelope>(`/block/${encode(userId)}`));
}

/**
 * The defaults replace only undefined filters; a null would get past them. Without filters, the
 * pairs handed to `query` are page 1 and an empty country, plus whatever `interestsValue` makes of
 * an empty text.
 */
function peopleList(path: string, { pageParam = 1, country = '', interests = '' }: PeopleFilters) {
  const search = query([
    ['page', pageParam],
    ['country', country],
    ['interests', interestsValue(interests)],
  ]);
  return callApi(() => userService.get<PageEnvelope<PersonItem>>(`${path}${search}`));
}

export const getSuggestedFriends = (filters: PeopleFilters = {}) =>
  peopleList('/find-friends', filters);

export const getSoloTravellers = (filters: PeopleFilters = {}) =>
  peopleList('/solo-travellers', filters);

export const getTravelBuddies = (filters: PeopleFilters = {}) =>
  peopleList('/travel-buddies', filters);

export function searchUsers({ page = 1, search = '', country = '', interests = '' }: SearchArgs) {
  const params = query([
    ['page', page],
    ['search', search],
    ['country', country],
    ['interests', interestsValue(interests)],
  ]);
  return callApi(() => userService.get<PageEnvelope<PersonItem>>(`/search${params}`));
}

/**
 * Each field is optional, so a caller can send just what changed. The index signature also admits
 * other names, so the compiler does not catch a misspelt field.
 */
export type ProfileChanges = Partial<
  Pick<User, 'fullName' | 'about' | 'nextTravelDestination' | 'location' | 'country'>
> & { interests?: string[]; [field: string]: unknown };

/** Saves the profile; the answer carries the updated person. */
export function updateProfile(changes: ProfileChanges) {
  return callApi(() => userService.post<ApiEnvelope<User>>('/update-profile', changes));
}

export async function updateProfilePhoto({ media }: { media: MediaFile }) {
  // The form is built inside the callback, so a file that cannot be read rejects within `callApi`,
  // just as a failed request does.
  return callApi(async () =>
    userService.post<Envelope>(
      '/upload-picture',
      await buildForm([{ name: 'media', file: media }]),
      { headers: multipartHeaders() },
    ),
  );
}

/** `null` detaches the device from push messages at log-out and account deletion. */
export function updateFcmToken({ token }: { token: string | null }) {
  // A null token stays in the JSON body, whereas undefined would drop the field altogether.
  return callApi(() => userService.patch<Envelope>('/fcmToken/update', { token }));
}

export function deleteMyAccount() {
  return callApi(() => userService.delete<Envelope>('/remove-account'));
}
