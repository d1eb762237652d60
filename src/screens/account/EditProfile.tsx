/*
 * Sends a new e-mail address, full name and contact. The current name and contact come from the
 * profile in the route's params or, failing that, from a fresh read, and serve only as hints: the
 * fields themselves start empty. After a successful send the profile is reported as changed, the
 * answer's message is shown, and the closing toast leads to Profile.
 */
import { rulesResolver } from '@/screens/formRules';
import { useState } from 'react';
import { useForm } from '@/ui/form';

import { BackButton } from '@/ui/BackButton';
import { useFormSend, useProfile, useProfileChanged } from '@/queries/account';
import { isUnauthorized } from '@/core/errors';
import { HeaderBar } from '@/ui/HeaderBar';
import { useApi } from '@/context/api';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';
import { TitleBand } from '@/ui/TitleBand';
import { FormField } from '@/ui/fields';
import { KeyboardScreen } from '@/ui/KeyboardScreen';

import { CONTACT_MAX_LENGTH, isAuthLooselyFalse, profileSchema, type ProfileValues } from './forms';
import { ActionBand, Page, parts } from './profileParts';

/** A value handed over in the screen's params (after a reload they may be anything) read as text. */
function textOf(value: unknown): string {
  // A number is written out (123 gives '123'); null, undefined, objects and booleans give '', so
  // the field falls back to its general hint instead of showing something like '[object Object]'.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Edits the e-mail address, full name and contact; the current values show as placeholders only. */
export function EditProfileScreen({ navigation, route }: ScreenProps<'EditProfile'>) {
  const api = useApi();
  const go = useGo();
  // The profile handed over by the profile screen; an address opened anew (a reload) has none.
  const [given] = useState(() => {
    // Read once, when the state is created, so a later change of the params does not switch
    // between the two sources.
    const record = (route.params as unknown as { profile?: unknown } | undefined)?.profile;
    // `typeof null` is 'object' too, hence the second test. A profile that has become plain text
    // gives null here, which turns on the read below.
    return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : null;
  });
  // Without it the profile is read again, for the placeholders.
  const loaded = useProfile({
    enabled: given === null,
    session: { rejected: isUnauthorized, onRejected: () => go('Login') },
  });
  // The handed-over profile wins over the read one. While the read runs, or if it fails, both are
  // missing and the fields show their general hints. A profile handed over with empty texts still
  // counts as given: nothing is read, and the same hints show.
  const shownProfile = (given ?? loaded.data) as { full_name?: unknown; contact?: unknown } | undefined;
  const profile = { full_name: textOf(shownProfile?.full_name), contact: textOf(shownProfile?.contact) };
  const { control, handleSubmit, formState } = useForm<ProfileValues>({
    mode: 'all',
    defaultValues: { email: '', full_name: '', contact: '' },
    resolver: rulesResolver(profileSchema),
  });

  const profileChanged = useProfileChanged();
  // The send and the read above recognise a refused session by different tests, though both lead
  // to Login; do not swap one for the other.
  const update = useFormSend(
    ({ email, full_name, contact }: ProfileValues) => api.updateProfile({ email, full_name, contact }),
    { session: { rejected: isAuthLooselyFalse, onRejected: () => go('Login') } },
  );

  const onSubmit = async (values: ProfileValues) => {
    // A failed send becomes null, and the handler stops at the next line with the form as it was.
    const envelope = await update.mutateAsync(values).catch(() => null);
    if (!envelope) return;
    // Not awaited, so the toast does not wait for it.
    void profileChanged();
    showToast({
      text: envelope.message ?? '',
      type: 'success',
      // Goes to Profile by name rather than back, which also works when the screen was opened from
      // an address with no history behind it.
      onClose: () => go('Profile'),
    });
  };

  return (
    <Page>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <TitleBand bold="Edit" rest=" Profile" />
      <KeyboardScreen contentContainerStyle={parts.form}>
        <FormField
          control={control}
          name="email"
          tone="page"
          label="Email"
          placeholder="Enter your email address"
          keyboardType="email-address"
          autoCapitalize="none"
          submitted={formState.isSubmitted}
        />
        <FormField
          control={control}
          name="full_name"
          tone="page"
          label="Full Name"
          placeholder={profile.full_name || 'Enter your full name'}
          submitted={formState.isSubmitted}
        />
        <FormField
          control={control}
          name="contact"
          tone="page"
          label="Contact"
          placeholder={profile.contact || 'Eg: 01XXXXXXXX '}
          keyboardType="numeric"
          maxLength={CONTACT_MAX_LENGTH}
          submitted={formState.isSubmitted}
        />
      </KeyboardScreen>
      <ActionBand
        title="Submit"
        testID="submit"
        disabled={!formState.isValid || formState.isSubmitting}
        onPress={() => void handleSubmit(onSubmit)()}
      />
    </Page>
  );
}
