import { Avatar, COLORS, type AvatarProps } from '../../ui';

/** A person's picture in the chat screens: a grey circle while there is none. */
export function ChatAvatar(props: Omit<AvatarProps, 'backgroundColor'>) {
  return <Avatar {...props} backgroundColor={COLORS.lightGrey} />;
}
