export { AppLogo } from './AppLogo';
export { AppleLogoIcon, GoogleLogoIcon } from './brandIcons';
export { AlertIcon, DoubleTickIcon, SentTickIcon } from './deliveryIcons';
export {
  ArrowRightIcon,
  BackChevronIcon,
  CheckMarkIcon,
  CloseIcon,
  DropDownChevronIcon,
  EyeCrossedIcon,
  EyeOpenIcon,
  FilterIcon,
  PlusIcon,
  SearchIcon,
  StrokeIcon,
} from './lineIcons';
export type { StrokeIconProps } from './lineIcons';
export {
  CameraIcon,
  CommentIcon,
  DotsHorizontalIcon,
  DotsVerticalIcon,
  HeartIcon,
  ImageIcon,
  PaperclipIcon,
  PauseIcon,
  PinIcon,
  PlaneIcon,
  PlayIcon,
  SendIcon,
  ShareIcon,
  TrashIcon,
} from './postIcons';
export { BellIcon, HouseIcon, PersonIcon, SpeechBubbleIcon } from './tabIcons';
export { CircleCheckIcon, CircleCrossIcon, CircleExclamationIcon } from './toastIcons';
export type { IconProps } from './types';
