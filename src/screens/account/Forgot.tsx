/*
 * Takes an e-mail address, has a one-time code sent to it and, when the success toast closes,
 * opens Reset with that address. A failed send leaves the user on the form.
 */
import { rulesResolver } from '@/screens/formRules';
import { useForm } from '@/ui/form';

import { useApi } from '@/context/api';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { useFormSend } from '@/queries/account';
import { showToast } from '@/ui/toast';
import { EmailField } from '@/ui/fields';
import { Button } from '@/ui/Button';

import { forgotSchema, type ForgotValues } from './forms';
import { AuthForm, base } from './parts';

/** Asks the server to mail a one-time code to the account's address. */
export function ForgotScreen(_props: ScreenProps<'Forgot'>) {
  const api = useApi();
  const go = useGo();
  const { control, handleSubmit, formState } = useForm<ForgotValues>({
    mode: 'all',
    defaultValues: { email: '' },
    resolver: rulesResolver(forgotSchema),
  });

  const forgot = useFormSend((email: string) => api.forgotPassword(email));

  const onSubmit = async ({ email }: ForgotValues) => {
    // Failure and a falsy answer end alike: no success toast, no move to Reset.
    const sent = await forgot.mutateAsync(email).catch(() => false);
    if (sent) {
      showToast({
        text: 'An OTP was sent to this email. Please check your inbox.',
        type: 'success',
        // The address comes from the submitted values, not from the field, so anything typed while
        // the toast is up does not change which address Reset receives.
        onClose: () => go('Reset', { email }),
      });
    }
  };

  return (
    <AuthForm title="Forgot Password" onBack={() => go('Login')}>
      <EmailField
        control={control}
        name="email"
        label="Email Address"
        placeholder="Your email address"
        submitted={formState.isSubmitted}
      />
      <Button
        size="large"
        style={base.button}
        title="Submit"
        testID="submit"
        disabled={!formState.isValid || formState.isSubmitting}
        onPress={() => void handleSubmit(onSubmit)()}
      />
    </AuthForm>
  );
}
