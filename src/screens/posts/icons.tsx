// PostCard (and the pieces being split out of it) still import here; new code imports from ui.
export { CommentIcon, DotsVerticalIcon, PinIcon, ShareIcon, TrashIcon } from '../../ui';
