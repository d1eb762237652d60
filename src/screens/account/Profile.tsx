import FontAwesome5 from '@/ui/icons/FontAwesome5';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isUnauthorized } from '@/core/errors';
import type { ProfileRecord } from '@/core/records';
import { colors, fonts, fontSize, space } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { useProfile } from '@/queries/account';
import { HeaderBar } from '@/ui/HeaderBar';
import { useApi } from '@/context/api';
import { useBackToHome, useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';

import { DELETE_ACCOUNT_LABEL, DeleteAccountDialog } from './DeleteAccount';
import { ActionBand, Page } from './profileParts';

const EMPTY_PROFILE: ProfileRecord = { full_name: '', contact: '', email: '' };

/** The signed-in user's account: edit the profile, change the password, sign out. */
export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  const api = useApi();
  const go = useGo();
  const backToHome = useBackToHome();
  const signingOut = useRef(false);
  const [deleting, setDeleting] = useState(false);
  // On every focus, the first showing included (also when the screen's code arrives after
  // the navigator announced that first focus: the load hook reads the focus state itself).
  const loaded = useProfile({ session: { rejected: isUnauthorized, onRejected: () => go('Login') } });
  const profile = loaded.data ?? EMPTY_PROFILE;

  const logOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await api.logout();
      backToHome();
    } catch (error) {
      // The stored session could not be removed: the user stays here.
      console.log('sign-out failed', error);
    } finally {
      signingOut.current = false;
    }
  };

  return (
    <Page>
      <HeaderBar left={<BackButton onPress={() => go('Settings')} />} />
      <ScrollView style={layout.list}>
        <Row label="Edit Profile" onPress={() => go('EditProfile', { profile })} />
        <Row label="Change Password" onPress={() => go('EditPassword')} />
        <Row label={DELETE_ACCOUNT_LABEL} onPress={() => setDeleting(true)} />
      </ScrollView>
      <ActionBand title="Log Out" onPress={() => void logOut()} testID="log-out" />
      <DeleteAccountDialog
        visible={deleting}
        onCancel={() => setDeleting(false)}
        // Signed out as "Log Out" does: the history starts afresh at the tab set.
        onDeleted={() => {
          setDeleting(false);
          backToHome();
        }}
        onRejected={() => go('Login')}
      />
    </Page>
  );
}

function Row({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={layout.row} accessibilityRole="button">
      <View style={layout.icon}>
        <FontAwesome5 name="user-cog" size={18} color={colors.primary} />
      </View>
      <Text style={layout.label}>{label}</Text>
    </Pressable>
  );
}

const layout = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[4],
    paddingHorizontal: space[4],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldBorder,
  },
  icon: { width: 32 },
  label: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.ink },
});
