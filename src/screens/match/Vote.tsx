/*
 * Shows two poll tabs above a fixed announcement, which reads the same under either tab. One
 * boolean in VoteScreen holds the choice, and the two titles receive it with opposite values, so
 * exactly one is marked at a time.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, space, fonts } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import type { ScreenProps } from '@/navigation/types';

/**
 * rest brings its own leading space because it follows "Club" inside the same text. The testID
 * trims and lowercases it, so " Logo" gives poll-logo; rewording a tab therefore changes its id
 * too.
 */
function PollTitle({ rest, selected, onPress }: { rest: string; selected: boolean; onPress: () => void }) {
  return (
    <View style={s.half}>
      <Pressable
        onPress={onPress}
        style={[s.title, selected && s.selected]}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`poll-${rest.trim().toLowerCase()}`}
      >
        <Text style={s.titleText}>
          Club<Text style={s.titleBold}>{rest}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/** The club's logo and name poll: closed to the app, it only shows its announcement. */
export function VoteScreen({ navigation }: ScreenProps<'Vote'>) {
  // True stands for the logo tab, false for the name tab. Pressing the tab already chosen sets the
  // same value again and changes nothing.
  const [active, setActive] = useState(true);
  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView>
        <View style={s.band}>
          <PollTitle rest=" Logo" selected={active} onPress={() => setActive(true)} />
          <PollTitle rest=" Name" selected={!active} onPress={() => setActive(false)} />
        </View>
        <Text style={s.note}>
          Top 3 most voted logo will be shortlisted and the winner will be announced later
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * title has its one-point border from the start, only transparent, and selected merely colours it.
 * Adding the border on selection would make the tab grow and shift the text.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { flexDirection: 'row', backgroundColor: colors.band, paddingVertical: space[2.5] },
  half: { flex: 1, alignItems: 'center' },
  title: {
    borderWidth: 1,
    borderColor: colors.transparent,
    borderRadius: radius.xxl,
    paddingHorizontal: space[3.5],
    paddingVertical: space[1.5],
  },
  selected: { borderColor: colors.primary },
  titleText: { fontFamily: fonts.Regular, color: colors.primary, fontSize: fontSize.lg },
  titleBold: { fontFamily: fonts.Bold, fontSize: fontSize.xxl },
  note: {
    fontFamily: fonts.Bold,
    color: colors.heading,
    fontSize: fontSize.h3,
    textAlign: 'center',
    padding: space[6],
  },
});
