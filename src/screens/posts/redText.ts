// The dialogs need this red too, so it lives with the theme; the posts screens keep importing it here.
export { RED_TEXT } from '../../ui/theme/colors';
