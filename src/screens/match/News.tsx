import MaterialCommunityIcons from '@/shell/icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ImageBackground, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictures } from './common';
import { NEWS_PATTERN, newsCard } from './news';

import { isAuthRejected } from '@/core/errors';
import { formatDate } from '@/core/format';
import { colors, styles } from '@/core/theme';
import { holdHardwareBack } from '@/platform/hardwareBack';
import { useNewsList } from '@/queries/match';
import { HeaderBar } from '@/shell/HeaderBar';
import { useGo } from '@/shell/navigation/go';
import type { ScreenProps } from '@/shell/navigation/types';
import { RemoteImage } from '@/shell/RemoteImage';
import { WalletIcon } from '@/shell/WalletIcon';

/** The News tab: the club's articles, newest as the server orders them. */
export function NewsTab(_props: ScreenProps<'News'>) {
  const go = useGo();
  // Loads on every showing of the tab, the first included, and when the app comes back to it.
  const newsList = useNewsList({ session: { rejected: isAuthRejected, onRejected: () => go('Login') } });
  const news = newsList.data ?? [];
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    holdHardwareBack();
  }, []);

  const _onRefresh = async () => {
    setRefreshing(true);
    try {
      await newsList.reload();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <View style={s.screen}>
      <HeaderBar right={<WalletIcon />} />
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}>
        <ImageBackground source={pictures.shopHeader} style={s.banner} resizeMode="cover">
          <Text style={s.bannerClub}>Zelvora FC</Text>
          <Text style={s.bannerTitle}>News</Text>
        </ImageBackground>
        <ImageBackground source={pictures.maskTicket} style={s.strip} resizeMode="cover">
          <Text style={s.stripText}>News</Text>
        </ImageBackground>
        {news.length === 0 ? (
          <Text style={s.empty}>No News Available</Text>
        ) : (
          news.map((item, index) => {
            const card = newsCard(item);
            return (
              <Pressable
                key={`${String(card.id)}-${index}`}
                style={s.card}
                onPress={() => card.id !== undefined && go('Blog', { id: card.id })}
                accessibilityRole="button"
                testID="news-card"
              >
                <RemoteImage
                  uri={card.picture}
                  fallback={pictures.shopHeader}
                  style={s.picture}
                  contentFit="cover"
                  label={card.title}
                />
                <View style={s.box}>
                  <Text style={s.title}>{card.title}</Text>
                  <View style={s.time}>
                    <MaterialCommunityIcons name="clock-outline" size={13} color={colors.disabled} />
                    <Text style={s.timeText}>{` ${formatDate(card.publishedAt, NEWS_PATTERN)}`}</Text>
                  </View>
                </View>
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

// White letters stay readable on a light banner picture.
const shadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.55)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6fb' },
  banner: { height: 160, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  bannerClub: { ...styles.Regular, color: colors.white, fontSize: 16, ...shadow },
  bannerTitle: { ...styles.Bold, color: colors.white, fontSize: 40, ...shadow },
  strip: { paddingVertical: 10, alignItems: 'center', overflow: 'hidden', backgroundColor: colors.primary },
  stripText: { ...styles.Bold, color: colors.white, fontSize: 16 },
  empty: { ...styles.Light, color: '#b5b8c2', fontSize: 24, textAlign: 'center', padding: 32 },
  card: { margin: 12, marginBottom: 0, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: 190 },
  box: { backgroundColor: colors.white, padding: 12 },
  title: { ...styles.Bold, color: colors.heading, fontSize: 16, textAlign: 'center' },
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 8 },
  timeText: { ...styles.Regular, color: colors.disabled, fontSize: 12 },
});
