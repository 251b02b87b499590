import type { RootStackParamList } from '../../../app/routes';
import type { Profile } from '../../../api/records';

/** The chat with a profile's person: their existing conversation when there is one. */
export function chatParamsOf(profile: Profile): RootStackParamList['Chat'] {
  const params: RootStackParamList['Chat'] = {
    recipientId: String(profile.id),
    recipientName: profile.fullName,
    recipientAvatarUrl: profile.avatarUrl ?? '',
  };
  // Absent rather than empty: the chat screen starts a new conversation without one.
  if (profile.chatId) params.chatId = String(profile.chatId);
  return params;
}
