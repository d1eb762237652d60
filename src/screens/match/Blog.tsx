import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictures } from './common';
import { NEWS_PICTURE_RATIO } from './NewsCard';
import { NEWS_PATTERN, newsCard } from './newsItems';

import { isAuthRejected } from '@/core/errors';
import type { Identifier } from '@/core/records';
import { formatDate } from '@/core/format';
import { colors, fonts, fontSize, space } from '@/core/theme';
import { holdHardwareBack } from '@/platform/hardwareBack';
import { openAddress } from '@/platform/openAddress';
import { useScreenMetrics } from '@/platform/screenMetrics';
import { BackButton } from '@/ui/BackButton';
import { useArticle } from '@/queries/match';
import { LoadFailed } from '@/ui/LoadFailed';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { ArticleHtml } from '@/ui/ArticleHtml';
import { RemoteImage } from '@/ui/RemoteImage';
import { showToast, warnFailure } from '@/ui/toast';
import { Band } from '@/ui/Band';

const BODY_PADDING = 16;
/** Pictures inside an article never grow wider than this share of the screen. */
const IMAGE_SHARE = 0.92;

const baseStyle = { fontFamily: fonts.Regular, fontSize: fontSize.md, lineHeight: 22, color: colors.body };

/** A tap on a link hands its address to the phone; the article stays open. */
async function openLink(href: string) {
  const opened = await openAddress(href);
  if (!opened) showToast({ text: 'This link cannot be opened.', type: 'warning' });
}

const onLinkPress = (href: string) => void openLink(href);

export const ARTICLE_NOT_FOUND = 'This article could not be found.';

/** An article id as an address or a card gives it: a whole number above zero. */
export function isArticleId(id: unknown): id is Identifier {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0;
  return typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id);
}

/** The server knows no such article (or takes the id for none). */
function notFound(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 404 || status === 400;
}

/** One article: picture, date, headline and its HTML body. */
export function BlogScreen({ navigation, route }: ScreenProps<'Blog'>) {
  const go = useGo();
  const frameWidth = useScreenMetrics().width;
  const [id] = useState(() => route.params?.id);
  const [refreshing, setRefreshing] = useState(false);
  const given = isArticleId(id);
  // An address with a bad id, or an article the server does not know: say so and return to the list.
  const leaveForNews = () => {
    showToast({ text: ARTICLE_NOT_FOUND, type: 'warning' });
    go('News');
  };
  // Loads on every focus, the first showing included; without a good id there is nothing to load.
  const article = useArticle(given ? id : '', {
    enabled: given,
    onError: (error) => {
      if (notFound(error)) leaveForNews();
      else warnFailure(error, { rejected: isAuthRejected, onRejected: () => go('Login') });
    },
  });
  const news = article.data;

  useEffect(() => {
    holdHardwareBack();
    if (!given) leaveForNews();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onRefresh = async () => {
    setRefreshing(true);
    try {
      await article.reload();
    } finally {
      setRefreshing(false);
    }
  };

  const card = newsCard(news);
  const content = news?.content ?? '';
  const published = card.publishedAt
    ? formatDate(card.publishedAt, NEWS_PATTERN)
    : formatDate(new Date(), NEWS_PATTERN);

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
      >
        {article.failed ? (
          <LoadFailed text="This article could not be loaded." onRetry={_onRefresh} retrying={refreshing} />
        ) : (
          <ArticleView card={card} published={published} content={content} frameWidth={frameWidth} />
        )}
      </ScrollView>
    </View>
  );
}

/** The article as loaded: its picture, the date band, the headline and the body. */
function ArticleView({
  card,
  published,
  content,
  frameWidth,
}: {
  card: ReturnType<typeof newsCard>;
  published: string;
  content: string;
  frameWidth: number;
}) {
  return (
    <>
      <RemoteImage
        uri={card.picture}
        fallback={pictures.shopHeader}
        style={[s.picture, { width: frameWidth, aspectRatio: NEWS_PICTURE_RATIO }]}
        testID="article-picture"
        contentFit="cover"
        label={card.title}
      />
      <Band text={published} align="center" textStyle={s.date} textTestID="article-date" />
      {content !== '' && (
        <View style={s.body}>
          <Text style={s.title}>{card.title}</Text>
          <ArticleHtml
            html={content}
            maxImageWidth={Math.min(frameWidth - BODY_PADDING * 2, frameWidth * IMAGE_SHARE)}
            baseStyle={baseStyle}
            boldFontFamily={fonts.Bold}
            linkColor={colors.primary}
            quoteColor={colors.secondary}
            onLinkPress={onLinkPress}
          />
        </View>
      )}
    </>
  );
}

export default BlogScreen;

const s = StyleSheet.create({
  picture: { maxWidth: '100%' },
  screen: { flex: 1, backgroundColor: colors.white },
  date: { fontFamily: fonts.Regular, fontSize: fontSize.sm },
  body: { padding: BODY_PADDING },
  title: {
    fontFamily: fonts.Bold,
    color: colors.primary,
    fontSize: fontSize.xxl,
    textAlign: 'center',
    marginBottom: space[3],
  },
});
