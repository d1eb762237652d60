/*
 * Draws one article as a pressable card in one of two looks. newsCard first turns the raw server
 * record into the values shown, and "kind" then selects the style sheet, the fallback picture, the
 * date pattern and the testID. The card does not navigate: it reports the article's id to its
 * owner through onOpen. It is memoised, so it draws again only when the item, the callback or the
 * kind changes.
 */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictures } from './common';
import { newsCard, NEWS_PATTERN } from './newsItems';
import { FEATURED_NEWS_PATTERN } from './startView';

import { formatDate } from '@/core/format';
import type { NewsRecord } from '@/core/records';
import { colors, fontSize, radius, space, fonts } from '@/core/theme';
import { RemoteImage } from '@/ui/RemoteImage';

/**
 * The id's type without null and undefined, so that a caller of onOpen need not check for a
 * missing one.
 */
export type NewsId = NonNullable<NewsRecord['id']>;

/**
 * One article's card: its picture, title and time; pressing it opens the article.
 * "list": the News tab's card; "featured": the Home tab's, with a smaller picture and at most three
 * lines of title.
 */
export const NewsCard = memo(function NewsCard({
  item,
  onOpen,
  kind,
}: {
  item: NewsRecord;
  /**
   * Called only with an id that is there. Owners should pass a stable function, or the memo has no
   * effect.
   */
  onOpen: (id: NewsId) => void;
  kind: 'list' | 'featured';
}) {
  // From here on the record itself is not read, only the prepared values. The id may be undefined;
  // the press handler compares with exactly that, so an id of 0 would still open, while a card
  // without an id does nothing.
  const card = newsCard(item);
  // Both sheets are declared further down. That works because they are read at render, when the
  // module has already run.
  const look = kind === 'featured' ? featured : list;
  return (
    <Pressable
      style={look.card}
      onPress={() => card.id !== undefined && onOpen(card.id)}
      accessibilityRole="button"
      testID={kind === 'featured' ? 'featured-news-card' : 'news-card'}
    >
      <RemoteImage
        uri={card.picture}
        fallback={kind === 'featured' ? pictures.homeHeader : pictures.shopHeader}
        style={look.picture}
        contentFit="cover"
        label={card.title}
      />
      <View style={look.body}>
        <Text style={look.title} numberOfLines={kind === 'featured' ? 3 : undefined}>
          {card.title}
        </Text>
        <View style={[shared.time, look.time]}>
          <MaterialCommunityIcons name="clock-outline" size={13} color={colors.disabled} />
          <Text style={shared.timeText}>
            {` ${formatDate(card.publishedAt, kind === 'featured' ? FEATURED_NEWS_PATTERN : NEWS_PATTERN)}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/** Width over height of a news picture. */
export const NEWS_PICTURE_RATIO = 16 / 9;

/**
 * The part of the time line that both looks have in common; each look adds only its top margin.
 */
const shared = StyleSheet.create({
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  timeText: { fontFamily: fonts.Regular, color: colors.disabled, fontSize: fontSize.xxs },
});

/**
 * The ratio is read while the module loads, so its constant has to stay above both sheets. Only
 * the width is set: a card 360 wide gets a picture 202.5 high. The hidden overflow rounds the
 * picture's corners together with the card's.
 */
const list = StyleSheet.create({
  card: { margin: space[3], marginBottom: space[0], borderRadius: radius.lg, overflow: 'hidden' },
  // The club's pictures are 16:9 with their caption near the lower left: drawn whole, never cropped.
  picture: { width: '100%', aspectRatio: NEWS_PICTURE_RATIO },
  body: { backgroundColor: colors.white, padding: space[3] },
  title: { fontFamily: fonts.Bold, color: colors.heading, fontSize: fontSize.lg, textAlign: 'center' },
  time: { marginTop: space[2] },
});

/**
 * Here the white background and a border belong to the card itself, whereas the list look colours
 * only the body under the picture.
 */
const featured = StyleSheet.create({
  card: {
    marginHorizontal: space[3],
    marginBottom: space[3],
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  picture: { width: '100%', aspectRatio: NEWS_PICTURE_RATIO },
  body: { padding: space[2.5] },
  title: { fontFamily: fonts.Bold, color: colors.heading, fontSize: fontSize.md },
  time: { marginTop: space[1.5] },
});
