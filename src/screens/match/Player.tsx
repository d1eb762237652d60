/*
 * Shows the squad as a scrolling list under a title band. The query hook supplies the records, the
 * failure flag and the reload function; the screen passes them on to the shared list and turns
 * each record into a memoised row. It neither sorts nor filters, so players appear in the order
 * the hook gives them.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pictures } from './common';

import { capitalizeWords } from '@/core/format';
import type { PlayerRecord } from '@/core/records';
import { colors, fontSize, radius, space, fonts } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import type { ScreenProps } from '@/navigation/types';
import { RemoteImage } from '@/ui/RemoteImage';
import { usePlayerList } from '@/queries/match';
import { RefreshableList } from '@/ui/RefreshableList';
import { TitleBand } from '@/ui/TitleBand';

/** One player: portrait, shirt number, name and position. */
const PlayerRow = memo(function PlayerRow({ player }: { player: PlayerRecord }) {
  // The template string accepts a shirt number sent as a number or as text: 6 and "10" give "#6"
  // and "#10". The fallback picture is there for players whose image address is empty or null.
  return (
    <View style={s.row} testID="player-row">
      <RemoteImage
        uri={player.image_url}
        fallback={pictures.player}
        style={s.portrait}
        contentFit="cover"
        label={player.name}
      />
      <Text style={s.number}>{`#${player.player_number}`}</Text>
      <View style={s.who}>
        <Text style={s.name}>{player.name}</Text>
        <Text style={s.position}>{capitalizeWords(player.position)}</Text>
      </View>
    </View>
  );
});

/** The squad: portrait, shirt number, name and position of every player. */
export function PlayerScreen({ navigation }: ScreenProps<'Player'>) {
  // Data is undefined until something has loaded, hence the empty array below. Rows that survive
  // an empty refresh are kept before they reach this component, which draws whatever data holds.
  const players = usePlayerList();

  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      {/* Nothing in the list takes focus, so the list itself does: a keyboard can scroll it. */}
      <RefreshableList
        data={players.data ?? []}
        rowId={(player) => player.player_number}
        renderItem={({ item }) => <PlayerRow player={item} />}
        reload={players.reload}
        failed={players.failed}
        failedText="The squad could not be loaded."
        header={<TitleBand bold="Player" rest=" List" align="center" />}
        focusable
      />
    </View>
  );
}

/**
 * The portrait (80) and the number (96) have fixed widths, so names start at the same place
 * whether the number has one digit or two. The text column takes the remaining width.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[3],
    paddingHorizontal: space[4],
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  portrait: { width: 80, height: 80, borderRadius: radius.full, backgroundColor: colors.band },
  number: {
    fontFamily: fonts.Black,
    color: colors.primary,
    fontSize: fontSize.hero,
    width: 96,
    textAlign: 'center',
  },
  who: { flex: 1 },
  name: { fontFamily: fonts.Bold, color: colors.heading, fontSize: fontSize.xl },
  position: {
    fontFamily: fonts.Regular,
    color: colors.disabled,
    fontSize: fontSize.xs,
    marginTop: space[0.5],
  },
});
