import type { NewsRecord } from '@/core/records';

import { picture, record, records, text } from './club';

/** Article times in the News tab and the article: 24-hour clock. */
export const NEWS_PATTERN = 'ddd, MMM DD, HH:mm';

/** The articles of a news list payload (a page whose `data` is the list). */
export function newsItems(payload: unknown): NewsRecord[] {
  return records<NewsRecord>(record(payload)?.data);
}

export interface NewsCard {
  id: NewsRecord['id'] | undefined;
  title: string;
  picture: string | null;
  publishedAt: string;
}

export function newsCard(news: Partial<NewsRecord>): NewsCard {
  const id = news.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    title: text(news.title),
    picture: picture(news.thumbnail_url),
    publishedAt: text(news.published_at),
  };
}
