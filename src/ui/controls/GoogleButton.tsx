/*
 * Fills the shared outlined button with the Google logo and a fixed title colour, passing the
 * caller's press handler and style through.
 */
import { GoogleLogoIcon } from '../icons/brandIcons';
import { OutlinedButton, type SocialButtonProps } from './OutlinedButton';

export type GoogleButtonProps = SocialButtonProps;

export function GoogleButton({
  title = 'Google',
  testID = 'button-google',
  ...rest
}: GoogleButtonProps) {
  return (
    <OutlinedButton
      {...rest}
      title={title}
      testID={testID}
      titleColor="#344054"
      logo={<GoogleLogoIcon size={22} />}
    />
  );
}
