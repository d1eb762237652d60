import type { Identifier, NewsRecord } from '@/core/records';

/** Article times in the News tab and the article: 24-hour clock. */
export const NEWS_PATTERN = 'ddd, MMM DD, HH:mm';

export interface NewsCard {
  /** The article to open; none when the server sent no id (the card then opens nothing). */
  id: Identifier | undefined;
  title: string;
  picture: string | null;
  publishedAt: string;
}

/** An article's card, or the empty card while the article is not loaded. */
export function newsCard(news: NewsRecord | undefined): NewsCard {
  return {
    id: news?.id === '' ? undefined : news?.id,
    title: news?.title ?? '',
    picture: news?.thumbnail_url ?? null,
    publishedAt: news?.published_at ?? '',
  };
}
