/*
 * Draws an OutlinedButton with the Apple logo and a fixed title colour; title and testID have
 * replaceable defaults, other props pass through.
 */
import { AppleLogoIcon } from '../icons/brandIcons';
import { OutlinedButton, type SocialButtonProps } from './OutlinedButton';

export type AppleButtonProps = SocialButtonProps;

export function AppleButton({
  title = 'Apple',
  testID = 'button-apple',
  ...rest
}: AppleButtonProps) {
  return (
    <OutlinedButton
      {...rest}
      title={title}
      testID={testID}
      titleColor="#564A5A"
      logo={<AppleLogoIcon size={22} color="#000000" />}
    />
  );
}
