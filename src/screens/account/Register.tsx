/*
 * Registers a fan with an e-mail address, a password and the birthplace answer brought along in
 * the route's params. The answer is not a form field: it is read once and added when the form is
 * sent. On success a toast shows, and its closing starts the history afresh at Home before a held
 * link is opened.
 */
import { rulesResolver } from '@/screens/formRules';
import { useRef, useState } from 'react';
import { useForm } from '@/ui/form';
import type { TextInput } from 'react-native';

import { useApi } from '@/context/api';
import { useGo, useStartAfresh } from '@/navigation/go';
import { openHeldLink } from '@/navigation/linking';
import type { ScreenProps } from '@/navigation/types';
import { useFormSend } from '@/queries/account';
import { showToast } from '@/ui/toast';
import { EmailField, PasswordField } from '@/ui/fields';
import { Button } from '@/ui/Button';

import { readIc, registerSchema, type RegisterValues } from './forms';
import { AuthForm, base } from './parts';

/** The registration form; a registered fan is signed in at once. */
export function RegisterScreen({ route }: ScreenProps<'Register'>) {
  const api = useApi();
  const go = useGo();
  const startAfresh = useStartAfresh();
  // The birthplace answer, fixed when the screen is created.
  const [register] = useState(() => ({ ic: readIc((route.params as { ic?: unknown } | undefined)?.ic) }));
  // Lets the "next" key on the e-mail field move the focus to the password.
  const passwordRef = useRef<TextInput>(null);
  const { control, handleSubmit, formState } = useForm<RegisterValues>({
    mode: 'all',
    defaultValues: { email: '', password: '' },
    resolver: rulesResolver(registerSchema),
  });

  // `ic` comes from the state fixed above, so the user cannot change it on this form, only by
  // answering the question anew.
  const send = useFormSend(({ email, password }: RegisterValues) =>
    api.register({ email, ic: register.ic, password }),
  );

  const onSubmit = async (values: RegisterValues) => {
    // A failed send becomes `false`; the user then stays on the form.
    const done = await send.mutateAsync(values).catch(() => false);
    if (done) {
      // Signed in: the history starts afresh at the tab set (then a link that waited for a sign-in opens).
      const onClose = () => {
        // Runs before the held link opens, so that the link's screen lands on the new history
        // instead of being cleared with the old one. No role is looked at here, unlike at sign-in:
        // Home is the one target.
        startAfresh('Home');
        openHeldLink();
      };
      showToast({ text: 'Your account had been registered', type: 'success', onClose });
    }
  };

  // Back leads to Born by name, where the birthplace question is asked, even if this screen was
  // opened with no history behind it.
  return (
    <AuthForm title="Sign Up" onBack={() => go('Born')}>
      <EmailField
        control={control}
        name="email"
        label="Email"
        placeholder="Your email"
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
      <Button
        size="large"
        style={base.button}
        title="Sign Up"
        testID="submit"
        disabled={!formState.isValid || formState.isSubmitting}
        onPress={() => void handleSubmit(onSubmit)()}
      />
    </AuthForm>
  );
}
