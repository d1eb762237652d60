import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import RenderHTML, { defaultSystemFonts, type RenderersProps } from '@native-html/render';

import { pictures } from './common';
import { NEWS_PICTURE_RATIO } from './NewsCard';
import { NEWS_PATTERN, newsCard } from './newsItems';

import { isAuthRejected } from '@/core/errors';
import { formatDate } from '@/core/format';
import { colors, fonts, styles } from '@/core/theme';
import { holdHardwareBack } from '@/platform/hardwareBack';
import { openAddress } from '@/platform/openAddress';
import { screenMetrics } from '@/platform/screenMetrics';
import { BackButton } from '@/ui/BackButton';
import { useArticle } from '@/queries/match';
import { LoadFailed } from '@/ui/LoadFailed';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { RemoteImage } from '@/ui/RemoteImage';
import { showToast } from '@/ui/toast';
import { Band } from '@/ui/Band';

const BODY_PADDING = 16;
/** Pictures inside an article never grow wider than this share of the screen. */
const IMAGE_SHARE = 0.92;

const systemFonts = [...defaultSystemFonts, fonts.Light, fonts.Regular, fonts.Bold, fonts.Black];
const baseStyle = { fontFamily: fonts.Regular, fontSize: 15, lineHeight: 22, color: colors.body };
const tagsStyles = {
  a: { color: colors.primary },
  b: { fontFamily: fonts.Bold },
  strong: { fontFamily: fonts.Bold },
};

/** A tap on a link hands its address to the phone; the article stays open. */
async function openLink(href: string) {
  const opened = await openAddress(href);
  if (!opened) showToast({ text: 'This link cannot be opened.', type: 'warning' });
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event: unknown, href: string) => void openLink(href) },
};

const computeEmbeddedMaxWidth = (contentWidth: number) =>
  Math.min(contentWidth, screenMetrics.width * IMAGE_SHARE);

/** One article: picture, date, headline and its HTML body. */
export function BlogScreen({ navigation, route }: ScreenProps<'Blog'>) {
  const go = useGo();
  const [id] = useState(() => route.params?.id);
  const [refreshing, setRefreshing] = useState(false);
  const given = !(id === undefined || id === null || id === '');
  // Loads on every focus, the first showing included; without an id there is nothing to load.
  const article = useArticle(given ? id : '', {
    enabled: given,
    session: { rejected: isAuthRejected, onRejected: () => go('Login') },
  });
  const news = article.data;

  useEffect(() => {
    holdHardwareBack();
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
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}>
        {article.failed ? (
          <LoadFailed text="This article could not be loaded." onRetry={_onRefresh} retrying={refreshing} />
        ) : (
          <ArticleView card={card} published={published} content={content} />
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
}: {
  card: ReturnType<typeof newsCard>;
  published: string;
  content: string;
}) {
  return (
    <>
      <RemoteImage
        uri={card.picture}
        fallback={pictures.shopHeader}
        style={{ width: screenMetrics.width, maxWidth: '100%', aspectRatio: NEWS_PICTURE_RATIO }}
        testID="article-picture"
        contentFit="cover"
        label={card.title}
      />
      <Band text={published} align="center" textStyle={s.date} textTestID="article-date" />
      {content !== '' && (
        <View style={s.body}>
          <Text style={s.title}>{card.title}</Text>
          <RenderHTML
            source={{ html: content }}
            contentWidth={screenMetrics.width - BODY_PADDING * 2}
            computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
            renderersProps={renderersProps}
            systemFonts={systemFonts}
            baseStyle={baseStyle}
            tagsStyles={tagsStyles}
          />
        </View>
      )}
    </>
  );
}

export default BlogScreen;

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  date: { ...styles.Regular, fontSize: 14 },
  body: { padding: BODY_PADDING },
  title: { ...styles.Bold, ...styles.primary, fontSize: 20, textAlign: 'center', marginBottom: 12 },
});
