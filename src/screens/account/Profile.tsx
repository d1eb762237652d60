import FontAwesome5 from '@/shell/icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isUnauthorized } from '@/core/errors';
import type { ProfileRecord } from '@/core/records';
import { colors, fonts } from '@/core/theme';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/shell/HeaderBar';
import { useApi } from '@/shell/api';
import { useBackToHome, useGo } from '@/shell/navigation/go';
import type { ScreenProps } from '@/shell/navigation/types';
import { warnFailure } from '@/shell/toast';

import { ActionBand, Page } from './profileParts';

const EMPTY_PROFILE: ProfileRecord = { full_name: '', contact: '', email: '' };

/** A server profile as a record the edit form can read, whatever arrived. */
function readProfile(value: unknown): ProfileRecord | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return { full_name: text(record.full_name), contact: text(record.contact), email: text(record.email) };
}

/** The signed-in user's account: edit the profile, change the password, sign out. */
export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  const api = useApi();
  const go = useGo();
  const backToHome = useBackToHome();
  const [profile, setProfile] = useState<ProfileRecord>(EMPTY_PROFILE);
  const signingOut = useRef(false);

  // On every focus, the first showing included: the screen's code may arrive after the
  // navigator has announced that first focus, so a plain focus listener would miss it.
  useFocusEffect(
    useCallback(() => {
      const load = async () => {
        api.Loading(true);
        try {
          const record = readProfile(await api.getProfile());
          if (record) setProfile(record);
        } catch (error) {
          warnFailure(error, { rejected: isUnauthorized, onRejected: () => go('Login') });
        } finally {
          api.Loading(false);
        }
      };
      void load();
    }, [api, go]),
  );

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
      </ScrollView>
      <ActionBand title="Log Out" onPress={() => void logOut()} testID="log-out" />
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
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldBorder,
  },
  icon: { width: 32 },
  label: { fontFamily: fonts.Bold, fontSize: 16, color: colors.ink },
});
