export { AppLogo } from './AppLogo';
export { AppleLogoIcon, GoogleLogoIcon } from './brandIcons';
export {
  BackChevronIcon,
  CheckMarkIcon,
  CloseIcon,
  DropDownChevronIcon,
  EyeCrossedIcon,
  EyeOpenIcon,
  StrokeIcon,
} from './lineIcons';
export type { StrokeIconProps } from './lineIcons';
export { CircleCheckIcon, CircleCrossIcon, CircleExclamationIcon } from './toastIcons';
export type { IconProps } from './types';
