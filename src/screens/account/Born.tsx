/*
 * Asks a visitor for their birthplace and hands the answer to the registration form: Yes opens
 * `Register` with `ic: true`, No opens it with `ic: false`. Nothing is sent or kept here, so the
 * route param is the only thing that carries the answer onwards.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSize, space } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { Plate } from '@/ui/Plate';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { Button } from '@/ui/Button';

import { AuthBackground, base } from './parts';

/** The birthplace question that starts a registration. */
export function BornScreen({ navigation }: ScreenProps<'Born'>) {
  const go = useGo();
  // Opened with no history behind it, the screen has nothing to return to, so the arrow leads to
  // Home instead.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : go('Home'));
  return (
    <AuthBackground>
      <View style={layout.top}>
        <BackButton
          tone="picture"
          onPress={back}
          icon={<MaterialIcons name="arrow-back" size={25} color={colors.white} />}
        />
      </View>
      <View style={layout.centre}>
        <Plate>
          <Text style={layout.question}>Are you born in Zelvora ?</Text>
        </Plate>
        <View style={layout.answers}>
          <Button size="large" style={base.button} title="Yes" onPress={() => go('Register', { ic: true })} />
          <Button
            size="large"
            style={base.button}
            title="No"
            preset="outline"
            onPress={() => go('Register', { ic: false })}
          />
        </View>
      </View>
    </AuthBackground>
  );
}

/** The room between the question and the answers, clear of the picture's middle. */
const ANSWERS_DROP = 100;

/**
 * `centre` fills the height left under the arrow and centres question and answers as one block, so
 * `ANSWERS_DROP` moves both: a gap of 100 puts the question 50 higher than no gap would.
 */
const layout = StyleSheet.create({
  top: { paddingHorizontal: space[6], paddingTop: space[10] },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: space[6] },
  question: { color: colors.white, fontSize: fontSize.hero, fontFamily: fonts.Black, textAlign: 'center' },
  answers: { marginTop: ANSWERS_DROP },
});
