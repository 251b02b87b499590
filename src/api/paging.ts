/** The page argument the server-data cache passes to every paged read. */
export interface PageArgs {
  pageParam?: number;
}

/** Filters of the people lists; `interests` holds the chosen interest ids joined by ",". */
export interface PeopleFilters extends PageArgs {
  country?: string;
  interests?: string;
}

/** Arguments of the post and people searches, which take their page as `page`. */
export interface SearchArgs {
  page?: number;
  search?: string;
  country?: string;
  interests?: string;
}

/** An empty interest filter is left out entirely rather than sent as an empty value. */
export const interestsValue = (interests: string | undefined): string | undefined =>
  interests ? interests : undefined;
