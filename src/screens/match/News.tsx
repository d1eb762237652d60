/*
 * Shows the club's articles as a list of cards under a banner and opens the one that is pressed.
 * useNewsList does the loading and keeps the data; this tab supplies what should happen when the
 * session is rejected, which is a move to sign-in. The articles go on to RefreshableList in the
 * order received, together with the texts for an empty list and for a failed load.
 */
import { useCallback, useEffect } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { pictures } from './common';
import { NewsCard, type NewsId } from './NewsCard';

import { isAuthRejected } from '@/core/errors';
import { colors, fontSize, space, fonts } from '@/core/theme';
import { holdHardwareBack } from '@/platform/hardwareBack';
import { useNewsList } from '@/queries/match';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { WalletIcon } from '@/ui/WalletIcon';
import { Band } from '@/ui/Band';
import { Plate } from '@/ui/Plate';
import { RefreshableList } from '@/ui/RefreshableList';
import { Wordmark } from '@/ui/Wordmark';

/** The News tab: the club's articles, newest as the server orders them. */
export function NewsTab(_props: ScreenProps<'News'>) {
  const go = useGo();
  // Loads on every showing of the tab, the first included, and when the app comes back to it.
  const newsList = useNewsList({ session: { rejected: isAuthRejected, onRejected: () => go('Login') } });
  // Undefined until a load has succeeded; the list then gets an empty array and need not know the
  // difference.
  const news = newsList.data ?? [];

  useEffect(() => {
    holdHardwareBack();
  }, []);

  // Kept the same between renders as long as "go" is. NewsCard is memoised, and a new function at
  // each render would make every card draw again.
  const openArticle = useCallback((id: NewsId) => go('Blog', { id }), [go]);

  // The banner and the band are handed over as the list's header, so they are part of the list and
  // not fixed above it.
  return (
    <View style={s.screen}>
      <HeaderBar right={<WalletIcon />} />
      <RefreshableList
        data={news}
        rowId={(item) => item.id}
        renderItem={({ item }) => <NewsCard item={item} onOpen={openArticle} kind="list" />}
        reload={newsList.reload}
        emptyText="No News Available"
        failed={newsList.failed}
        failedText="The news could not be loaded."
        header={
          <>
            <ImageBackground source={pictures.shopHeader} style={s.banner} resizeMode="cover">
              <Plate style={s.bannerPlate} testID="news-banner">
                <Wordmark plain style={s.bannerClub} />
                <Text style={s.bannerTitle}>News</Text>
              </Plate>
            </ImageBackground>
            <Band text="News" align="center" />
          </>
        }
      />
    </View>
  );
}

/**
 * The banner has a fixed height and hides its overflow, so the covering picture is cut to it.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  banner: { height: 160, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  // The plate keeps the white title readable over the picture's gold stripes.
  bannerPlate: { alignItems: 'center', paddingHorizontal: space[4] },
  bannerClub: { fontFamily: fonts.Regular, color: colors.white, fontSize: fontSize.lg },
  bannerTitle: { fontFamily: fonts.Bold, color: colors.white, fontSize: fontSize.hero },
});
