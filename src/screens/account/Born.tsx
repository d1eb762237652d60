import MaterialIcons from '@/shell/icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { useGo } from '@/shell/navigation/go';
import type { ScreenProps } from '@/shell/navigation/types';

import { AuthBackground, BackArrow, PrimaryButton } from './parts';

/** The birthplace question that starts a registration. */
export function BornScreen({ navigation }: ScreenProps<'Born'>) {
  const go = useGo();
  const back = () => (navigation.canGoBack() ? navigation.goBack() : go('Home'));
  return (
    <AuthBackground>
      <View style={layout.top}>
        <BackArrow onPress={back} icon={<MaterialIcons name="arrow-back" size={25} color={colors.white} />} />
      </View>
      <View style={layout.centre}>
        <Text style={layout.question}>Are you born in Zelvora ?</Text>
        <View style={layout.answers}>
          <PrimaryButton title="Yes" onPress={() => go('Register', { ic: true })} />
          <PrimaryButton title="No" variant="outline" onPress={() => go('Register', { ic: false })} />
        </View>
      </View>
    </AuthBackground>
  );
}

const layout = StyleSheet.create({
  top: { paddingHorizontal: 24, paddingTop: 40 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  question: { color: colors.white, fontSize: 40, fontFamily: fonts.Black, textAlign: 'center' },
  answers: { marginTop: 100 },
});
