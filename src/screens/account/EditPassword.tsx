/*
 * Sends the old and the new password together and, once they are accepted, leads the user to sign
 * in again. `useFormSend` deals with a failed send, so the submit handler acts on success alone.
 * Two paths end at Login: a refused session goes there by `go`, a changed password by
 * `startAfresh` after its toast closes.
 */
import { rulesResolver } from '@/screens/formRules';
import { useForm } from '@/ui/form';

import { isAuthRejected } from '@/core/errors';
import { colors } from '@/core/theme';
import { HeaderBar } from '@/ui/HeaderBar';
import { useApi } from '@/context/api';
import { useGo, useStartAfresh } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { useFormSend } from '@/queries/account';
import { showToast } from '@/ui/toast';
import { BackButton } from '@/ui/BackButton';
import { TitleBand } from '@/ui/TitleBand';
import { PasswordField } from '@/ui/fields';
import { KeyboardScreen } from '@/ui/KeyboardScreen';

import { passwordChangeSchema, type PasswordChangeValues } from './forms';
import { ActionBand, Page, parts } from './profileParts';

/** Changes the password; the user signs in again afterwards. */
export function EditPasswordScreen({ navigation }: ScreenProps<'EditPassword'>) {
  const api = useApi();
  const go = useGo();
  const startAfresh = useStartAfresh();
  // The field names are also those that `api.updatePassword` takes, so renaming one means changing
  // the schema's type, the form and the call together.
  const { control, handleSubmit, formState } = useForm<PasswordChangeValues>({
    mode: 'all',
    defaultValues: { old_password: '', password: '' },
    resolver: rulesResolver(passwordChangeSchema),
  });

  // A failure that `isAuthRejected` recognises leads to Login; after any other the user stays on
  // the form, and nothing here clears what they typed.
  const update = useFormSend(
    ({ old_password, password }: PasswordChangeValues) => api.updatePassword({ old_password, password }),
    { session: { rejected: isAuthRejected, onRejected: () => go('Login') } },
  );

  const onSubmit = async (values: PasswordChangeValues) => {
    // A failed send becomes `false`, so it ends quietly here instead of rejecting out of the
    // handler. A falsy answer is treated alike: no toast and no move to Login.
    const done = await update.mutateAsync(values).catch(() => false);
    if (done) {
      // The move waits for the toast to close, so the user can read why they have to sign in
      // again.
      showToast({
        text: 'Your password has been updated. Please login again.',
        type: 'success',
        // The history starts afresh at sign-in: the filled-in form is gone with it.
        onClose: () => startAfresh('Login'),
      });
    }
  };

  return (
    <Page>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <TitleBand bold="Edit" rest=" Password" />
      <KeyboardScreen contentContainerStyle={parts.form}>
        <PasswordField
          control={control}
          name="old_password"
          tone="page"
          label="Old Password"
          placeholder="Enter your old password"
          submitted={formState.isSubmitted}
          eyeColor={colors.muted}
          eyeTestID="eye-old"
        />
        <PasswordField
          control={control}
          name="password"
          tone="page"
          label="New Password"
          placeholder="Enter your new password"
          submitted={formState.isSubmitted}
          eyeColor={colors.muted}
          eyeTestID="eye-new"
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
