export { AppleButton, type AppleButtonProps } from './AppleButton';
export { Avatar, type AvatarProps } from './Avatar';
export { BackButton } from './BackButton';
export { CheckBoxMark } from './CheckBoxMark';
export {
  ConfirmDialog,
  type ConfirmDialogProps,
  type ConfirmQuestion,
  type DialogProps,
} from './ConfirmDialog';
export { CoverPicture, type CoverPictureProps } from './CoverPicture';
export { CountryDropdown, type CountryDropdownProps } from './CountryDropdown';
export { COUNTRIES, type Country } from './countries';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { CustomLogoHeader, type CustomLogoHeaderProps } from './CustomLogoHeader';
export { CustomTitleHeader, type CustomTitleHeaderProps } from './CustomTitleHeader';
export { HEADER_ROW, HEADER_SIDE } from './headerRow';
export { GoogleButton, type GoogleButtonProps } from './GoogleButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { InputField, type InputFieldProps } from './InputField';
export { FollowPill, type FollowPillProps } from './FollowPill';
export { ListFooterSpinner, type ListFooterSpinnerProps } from './ListFooterSpinner';
export { Loader, type LoaderProps } from './Loader';
export {
  RoundIconButton,
  type RoundIconButtonProps,
  type RoundIconButtonTarget,
} from './RoundIconButton';
export { SearchField, type SearchFieldProps } from './SearchField';
