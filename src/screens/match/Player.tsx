import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { picture, text } from './club';
import { pictures } from './common';

import { capitalizeWords } from '@/core/format';
import { colors, styles } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import type { ScreenProps } from '@/navigation/types';
import { RemoteImage } from '@/ui/RemoteImage';
import { usePlayerList } from '@/queries/match';
import { TitleBand } from '@/ui/TitleBand';

/** The squad: portrait, shirt number, name and position of every player. */
export function PlayerScreen({ navigation }: ScreenProps<'Player'>) {
  const players = usePlayerList();
  const list = players.data ?? [];
  const [refreshing, setRefreshing] = useState(false);

  const _onRefresh = async () => {
    setRefreshing(true);
    try {
      await players.reload();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      {/* Nothing in the list takes focus, so the list itself does: a keyboard can scroll it. */}
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
        focusable
      >
        <TitleBand bold="Player" rest=" List" align="center" />
        {list.map((player, index) => (
          <View key={index} style={s.row} testID="player-row">
            <RemoteImage
              uri={picture(player.image_url)}
              fallback={pictures.player}
              style={s.portrait}
              contentFit="cover"
              label={text(player.name)}
            />
            <Text style={s.number}>{`#${text(player.player_number)}`}</Text>
            <View style={s.who}>
              <Text style={s.name}>{text(player.name)}</Text>
              <Text style={s.position}>{capitalizeWords(text(player.position))}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    ...styles.borderB,
  },
  portrait: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.band },
  number: { ...styles.Black, ...styles.primary, fontSize: 40, width: 96, textAlign: 'center' },
  who: { flex: 1 },
  name: { ...styles.Bold, color: colors.heading, fontSize: 17 },
  position: { ...styles.Regular, ...styles.disabled, fontSize: 13, marginTop: 2 },
});
