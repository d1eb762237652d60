import { useCallback, useEffect, useState } from 'react';
import { FlatList, ImageBackground, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { busy, pictures, useOnFocus } from './common';
import { NewsCard, type NewsId } from './NewsCard';
import { newsItems } from './news';

import { isAuthRejected } from '@/core/errors';
import type { NewsRecord } from '@/core/records';
import { colors, styles } from '@/core/theme';
import { holdHardwareBack } from '@/platform/hardwareBack';
import { useApi } from '@/shell/api';
import { HeaderBar } from '@/shell/HeaderBar';
import { useGo } from '@/shell/navigation/go';
import type { ScreenProps } from '@/shell/navigation/types';
import { warnFailure } from '@/shell/toast';
import { WalletIcon } from '@/shell/WalletIcon';
import { Band } from '@/ui/Band';
import { longList, rowKey } from '@/ui/lists';
import { Plate } from '@/ui/Plate';

/** The News tab: the club's articles, newest as the server orders them. */
export function NewsTab(_props: ScreenProps<'News'>) {
  const api = useApi();
  const go = useGo();
  const [news, setNews] = useState<NewsRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    holdHardwareBack();
  }, []);

  const _news = async () => {
    try {
      const received = newsItems(await busy(api, () => api.newsList()));
      if (received.length > 0) setNews(received);
    } catch (error) {
      warnFailure(error, { rejected: isAuthRejected, onRejected: () => go('Login') });
    }
  };

  // The first focus comes with the mount, so that showing loads the list once;
  // every later return to the screen loads it again.
  useOnFocus(() => {
    void _news();
  });

  const _onRefresh = async () => {
    setRefreshing(true);
    try {
      await _news();
    } finally {
      setRefreshing(false);
    }
  };

  const openArticle = useCallback((id: NewsId) => go('Blog', { id }), [go]);

  return (
    <View style={s.screen}>
      <HeaderBar right={<WalletIcon />} />
      <FlatList
        data={news}
        keyExtractor={(item, index) => rowKey(item?.id, index)}
        renderItem={({ item }) => <NewsCard item={item} onOpen={openArticle} kind="list" />}
        ListHeaderComponent={
          <>
            <ImageBackground source={pictures.shopHeader} style={s.banner} resizeMode="cover">
              <Plate style={s.bannerPlate} testID="news-banner">
                <Text style={s.bannerClub}>Zelvora FC</Text>
                <Text style={s.bannerTitle}>News</Text>
              </Plate>
            </ImageBackground>
            <Band text="News" align="center" />
          </>
        }
        ListEmptyComponent={<Text style={s.empty}>No News Available</Text>}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
        {...longList}
      />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  banner: { height: 160, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  // The plate keeps the white title readable over the picture's gold stripes.
  bannerPlate: { alignItems: 'center', paddingHorizontal: 18 },
  bannerClub: { ...styles.Regular, color: colors.white, fontSize: 16 },
  bannerTitle: { ...styles.Bold, color: colors.white, fontSize: 40 },
  empty: { ...styles.Light, color: colors.empty, fontSize: 24, textAlign: 'center', padding: 32 },
});
