/** One page of a cursor-paged list; `next_cursor` is null or absent on the last page. */
export type CursorPage<T> = {
  items: T[];
  next_cursor?: string | number | null;
};

/** A caddy embedded in another record; the extra fields come with some records only. */
export type CaddyRef = {
  public_uid: string;
  nickname: string;
  /** The golf course's name (national ranking rows). */
  golf_course?: string | null;
  rating_avg?: number;
  rating_count?: number;
  avatar_url?: string | null;
};

/** A known set of values that may grow; an unknown value is shown as it comes. */
export type OpenText = string & {};

// The filters that list keys of api/queryKeys.ts carry.

/** The periods of a ranking. */
export type RankingPeriod = 'day' | 'week' | 'month' | 'season';

/** The community's post order. */
export type PostSort = 'latest' | 'hot';

/** The catalogue's product order. */
export type ShopSort = 'latest' | 'price_asc' | 'price_desc';
