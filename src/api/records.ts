/** The records the backend answers with. Fields the app never reads are left out. */

/** Every answer, success or failure, comes in this envelope. */
export interface ApiEnvelope<T> {
  message?: string;
  data?: T;
}

/** The `data` of every paged read. */
export interface Page<T> {
  data: T[];
  currentPage: number;
  totalPage: number;
}

export type PageEnvelope<T> = ApiEnvelope<Page<T>>;

export type Purpose = 'MAKE_FRIENDS' | 'TOUR_GUIDE';
type Role = 'ADMIN' | 'USER';
export type NotificationType = 'POST_COMMENT' | 'FOLLOW' | 'LIKE';

export interface Interest {
  id: string;
  title: string;
}

/** The signed-in person, as sign-up, sign-in, `getUser` and `updateProfile` answer it. */
export interface User {
  /** Only in the sign-up and sign-in answers. */
  token?: string;
  id: string;
  fullName: string;
  email: string;
  about?: string | null;
  interests: Interest[];
  nextTravelDestination?: string | null;
  location?: string | null;
  postCount: number;
  preference?: Purpose | null;
  friends: number;
  role: Role;
  country: string;
  avatarUrl?: string | null;
  /** Absent from the sign-up answer. */
  hasSelectedInterest?: boolean;
}

/** The fields of `User` the session keeps, in the order the session lists them. */
export const SESSION_USER_FIELDS = [
  'id',
  'fullName',
  'email',
  'about',
  'interests',
  'nextTravelDestination',
  'location',
  'postCount',
  'preference',
  'friends',
  'role',
  'country',
  'avatarUrl',
] as const;

type SessionUserField = (typeof SESSION_USER_FIELDS)[number];

/** The signed-in person as the server last described them; empty when signed out. */
export type SessionUser = Partial<Pick<User, SessionUserField>>;

/** Another person in a list; which fields are filled depends on the list. */
export interface PersonItem {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  country?: string;
  isFollowing?: boolean;
  nextTravelDestination?: string;
  location?: string;
}

export interface Profile {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  country?: string | null;
  postCount: number;
  friends: number;
  isFollowing: boolean;
  chatId?: string | null;
  nextTravelDestination?: string | null;
  about?: string | null;
  preference?: Purpose | null;
  interests: Interest[];
}

export interface Media {
  url: string;
}

/** The place a post is tagged with, as the post's creator sent it. */
export interface PostLocation {
  name: string;
  city: string;
  latitude: number;
  longitude: number;
}

interface PostAuthor {
  id: string;
  fullName: string;
  avatarUrl?: string | null;
  country?: string | null;
  isFollowing: boolean;
}

export interface Post {
  id: string;
  content?: string | null;
  postAuthor: PostAuthor;
  location?: PostLocation | null;
  media: Media[];
  likeCount: number;
  commentCount: number;
  shareCount: number;
  isLiked: boolean;
  createdAt: string;
}

export interface Comment {
  id: string;
  content?: string | null;
  commentAuthor: { fullName: string; avatarUrl?: string | null };
  createdAt: string;
  media?: Media[] | null;
  isLiked: boolean;
  likeCount: number;
  repliesCount: number;
  commentReplies?: Comment[] | null;
}

export interface Location {
  id: string;
  name: string;
  city: string;
  postCount?: number | null;
  images: { url: string }[];
}

export interface Notification {
  id: string;
  type: NotificationType;
  message?: string | null;
  actionedBy: { id: string; fullName: string; avatar?: string | null; isFollowing: boolean };
  createdAt: string;
  postId?: string | null;
  post?: { media: Media[] } | null;
}

/** A file on the device, picked for an upload. */
export interface MediaFile {
  uri: string;
  name: string;
  type: string;
}

/** One answer of the place-search service. */
export interface PlaceSearchResult {
  id: string;
  address: {
    freeformAddress: string;
    municipality?: string;
    countrySubdivisionName?: string;
    country?: string;
  };
  position: { lat: number; lon: number };
}

export interface PlaceSearchAnswer {
  results: PlaceSearchResult[];
  summary: { numResults: number; totalResults: number };
}
