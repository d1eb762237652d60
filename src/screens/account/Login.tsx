/*
 * Signs a user in and opens the area that belongs to the role the sign-in answers with. On success
 * a toast shows first; when it closes, the history starts afresh and a link held for the sign-in
 * opens. The back arrow is the other way out: depending on the history and on whether a session is
 * held, it goes back, goes Home, or starts afresh elsewhere and gives the held link up.
 */
import { rulesResolver } from '@/screens/formRules';
import { useRef } from 'react';
import { useForm } from '@/ui/form';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { fonts, colors, fontSize } from '@/core/theme';
import { useApi } from '@/context/api';
import { useSession } from '@/context/session';
import { useGo, useStartAfresh, visitorBackTarget } from '@/navigation/go';
import { dropHeldLink, openHeldLink } from '@/navigation/linking';
import type { ScreenProps } from '@/navigation/types';
import { useFormSend } from '@/queries/account';
import { showToast } from '@/ui/toast';
import { EmailField, PasswordField } from '@/ui/fields';
import { Button } from '@/ui/Button';

import { homeOfRole, loginSchema, type LoginValues } from './forms';
import { AuthForm, base } from './parts';

/** Sign-in: sends a fan to the tab set, staff to the staff area, an admin to the dashboard. */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const api = useApi();
  const go = useGo();
  const startAfresh = useStartAfresh();
  const session = useSession();
  // Lets the keyboard's "next" key on the e-mail field move the focus to the password.
  const passwordRef = useRef<TextInput>(null);
  const { control, handleSubmit, formState } = useForm<LoginValues>({
    mode: 'all',
    defaultValues: { email: '', password: '' },
    resolver: rulesResolver(loginSchema),
  });

  const signIn = useFormSend(({ email, password }: LoginValues) => api.login(email, password));

  const onSubmit = async (values: LoginValues) => {
    // A failed sign-in becomes null, which the test below treats like an answer without a role.
    const role = await signIn.mutateAsync(values).catch(() => null);
    // Not a plain truth test, because a role of 0 would fail it: `String(0)` is '0' and passes,
    // while '' does not. Null and undefined are ruled out first, since `String` would turn them
    // into non-empty words.
    if (role !== null && role !== undefined && String(role) !== '') {
      // Nothing of the screens before the sign-in survives: the history starts afresh in the role's
      // area (then a link that waited for a sign-in opens).
      const onClose = () => {
        // Must come before `openHeldLink`: starting afresh afterwards would wipe out the screen
        // the link had just opened.
        startAfresh(homeOfRole(role));
        openHeldLink();
      };
      showToast({ text: 'Login Successful', type: 'success', onClose });
    }
  };

  // A visitor never goes back to a screen that would only send them here again.
  const back = () => {
    if (!navigation.canGoBack()) return go('Home');
    // Someone signed in may simply go back. For a visitor the navigation state decides: the answer
    // is either 'back' or the screen to start afresh at.
    const target = session.signedIn() ? 'back' : visitorBackTarget(navigation.getState());
    if (target === 'back') return navigation.goBack();
    // The visitor is leaving without signing in, so the link that waited for it is given up;
    // otherwise a later sign-in could still open it.
    dropHeldLink();
    startAfresh(target);
  };

  return (
    <AuthForm title="Sign In" onBack={back}>
      <EmailField
        control={control}
        name="email"
        label="Email Address"
        placeholder="Your email address"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitted={formState.isSubmitted}
      />
      <PasswordField
        control={control}
        name="password"
        label="Password"
        placeholder="Enter password"
        inputRef={passwordRef}
        submitted={formState.isSubmitted}
      />
      <Pressable onPress={() => go('Forgot')} accessibilityRole="link" style={layout.forgot}>
        <Text style={layout.forgotText}>Forgot Password?</Text>
      </Pressable>
      <Button
        size="large"
        style={base.button}
        title="Sign In"
        testID="submit"
        disabled={!formState.isValid || formState.isSubmitting}
        onPress={() => void handleSubmit(onSubmit)()}
      />
      <Pressable onPress={() => go('Born')} accessibilityRole="link">
        <Text style={base.link}>Not a member yet? Sign Up now!</Text>
      </Pressable>
    </AuthForm>
  );
}

const layout = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
  forgotText: { color: colors.white, fontSize: fontSize.xxs, fontFamily: fonts.Regular },
});
