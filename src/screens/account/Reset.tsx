import { rulesResolver } from '@/screens/formRules';
import { useState } from 'react';
import { useForm } from '@/ui/form';

import { useApi } from '@/context/api';
import { useGo } from '@/navigation/go';
import { useReturnWhenLost } from '@/navigation/lostStep';
import type { ScreenProps } from '@/navigation/types';
import { useFormSend } from '@/queries/account';
import { showToast } from '@/ui/toast';
import { FormField, PasswordField } from '@/ui/fields';
import { Button } from '@/ui/Button';

import { resetSchema, type ResetValues } from './forms';
import { AuthForm, base } from './parts';

/** Sets a new password with the mailed code, for the address given on the previous form. */
/** Said when the reset form opens without the address its code was mailed to (a link, a reload). */
export const RESET_EMAIL_NOT_KEPT =
  'The reset form needs the email address the code was sent to. Please enter it again.';

export function ResetScreen({ navigation, route }: ScreenProps<'Reset'>) {
  const api = useApi();
  const go = useGo();
  const [reset] = useState(() => {
    const email = (route.params as { email?: unknown } | undefined)?.email;
    return { email: typeof email === 'string' ? email : '' };
  });
  // Without the address there is nothing to fix here: the form before it asks for it again.
  useReturnWhenLost(navigation, reset.email.trim() === '', { name: 'Forgot' }, RESET_EMAIL_NOT_KEPT);
  const { control, handleSubmit, formState } = useForm<ResetValues>({
    mode: 'all',
    defaultValues: { otp: '', password: '' },
    resolver: rulesResolver(resetSchema),
  });

  const send = useFormSend((values: ResetValues) =>
    api.resetPassword({ email: reset.email, otp: values.otp, password: values.password }),
  );

  const onSubmit = async (values: ResetValues) => {
    const done = await send.mutateAsync(values).catch(() => false);
    if (done) {
      showToast({
        text: 'Reset password successful. Please login.',
        type: 'success',
        onClose: () => go('Splash'),
      });
    }
  };

  return (
    <AuthForm title="Reset Password" onBack={() => go('Forgot')}>
      <FormField
        control={control}
        name="otp"
        label="OTP Code"
        placeholder="Please enter the OTP Code"
        autoCapitalize="none"
        submitted={formState.isSubmitted}
      />
      <PasswordField
        control={control}
        name="password"
        label="Password"
        placeholder="Enter password"
        submitted={formState.isSubmitted}
      />
      <Button
        size="large"
        style={base.button}
        title="Confirm"
        testID="submit"
        disabled={!formState.isValid || formState.isSubmitting}
        onPress={() => void handleSubmit(onSubmit)()}
      />
    </AuthForm>
  );
}
