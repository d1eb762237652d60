/**
 * The confirmation of an account deletion: what goes (the account, its
 * session, the tickets saved on this device), and the password that
 * confirms it. A wrong password is said under the field; the dialog stays.
 */
import { rulesResolver, required, type FormRules } from '@/screens/formRules';
import { useState } from 'react';
import { useForm } from '@/ui/form';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { errorMessage, isAuthRejected, isCancelled, isUnauthorized } from '@/core/errors';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useApi } from '@/context/api';
import { Button } from '@/ui/Button';
import { PasswordField } from '@/ui/fields';
import { keyboardBehavior } from '@/ui/KeyboardScreen';
import { useFormSend } from '@/queries/account';
import { showToast, warnFailure } from '@/ui/toast';

/**
 * Serves as the dialog's title, its confirming button and the row on the profile screen, so the
 * three read the same.
 */
export const DELETE_ACCOUNT_LABEL = 'Delete account';
/**
 * This is what the user agrees to before typing the password; keep it in step with what the
 * deletion really removes and keeps.
 */
export const DELETE_ACCOUNT_TEXT =
  'This deletes your account and its personal details for good, ends its session and removes the tickets saved on this device. Paid orders and bookings are kept for the club’s records, without your name.';
export const ACCOUNT_DELETED_TEXT = 'Your account has been deleted.';

interface DeleteValues {
  password: string;
}
/**
 * The one rule asks for a password to be there at all; whether it is the right one comes out only
 * when it is sent.
 */
const deleteSchema: FormRules<DeleteValues> = { password: [required('Password is required')] };

/**
 * The parent owns `visible`: the dialog does not hide itself, it calls back and the parent must
 * turn it off. That holds for `onDeleted` too, since `onCancel` is not called after a deletion.
 * `onCancel` does not always mean that the user changed their mind: it also runs just before a
 * refused session is reported.
 */
export interface DeleteAccountDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** The account is gone and the phone signed out. */
  onDeleted: () => void;
  /** The server no longer accepts the session (after the toast closes). */
  onRejected: () => void;
}

export function DeleteAccountDialog({ visible, onCancel, onDeleted, onRejected }: DeleteAccountDialogProps) {
  const api = useApi();
  const [failure, setFailure] = useState('');
  const { control, handleSubmit, formState, reset } = useForm<DeleteValues>({
    mode: 'all',
    defaultValues: { password: '' },
    resolver: rulesResolver(deleteSchema),
  });

  // Nothing typed survives a closed dialog.
  const close = () => {
    // The parent may keep this component mounted while it is hidden, so the form and the message
    // would still be there at the next opening if they were not cleared.
    reset();
    setFailure('');
    onCancel();
  };

  // Its failures are said here: in the dialog, or after it closes.
  const remove = useFormSend((password: string) => api.deleteAccount(password), { silent: true });

  // Ends in one of four ways: deleted, cancelled (nothing is said), session refused (the dialog
  // closes first, then the warning shows), or another failure, whose text appears in the dialog
  // with the password left in the field for another try.
  const onSubmit = async ({ password }: DeleteValues) => {
    // The message of an earlier try goes before the new one starts, so it is not taken for the new
    // answer.
    setFailure('');
    try {
      await remove.mutateAsync(password);
      // A deletion does not pass through `close`, so the password is cleared here as well.
      reset();
      onDeleted();
      // Comes after `onDeleted`, by which the parent hides the dialog, so the toast does not end
      // up beneath it.
      showToast({ text: ACCOUNT_DELETED_TEXT, type: 'success' });
    } catch (error) {
      // Tested before the other cases, so that a send that was called off is not told as a
      // failure.
      if (isCancelled(error)) return;
      if (isAuthRejected(error) || isUnauthorized(error)) {
        reset();
        onCancel();
        // The error has already been sorted by the test above, so `rejected` simply answers true
        // instead of judging it a second time.
        warnFailure(error, { rejected: () => true, onRejected });
        return;
      }
      // Said in the dialog itself: a toast would sit beneath it on a phone.
      setFailure(errorMessage(error));
    }
  };

  // `onRequestClose` (the back button on Android) takes the same `close` as the Cancel button, so
  // both ways out clear the form.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <KeyboardAvoidingView style={layout.backdrop} behavior={keyboardBehavior(Platform.OS)}>
        <View style={layout.card} accessibilityViewIsModal testID="delete-account-dialog">
          <Text style={layout.title} accessibilityRole="header">
            {DELETE_ACCOUNT_LABEL}
          </Text>
          <Text style={layout.text}>{DELETE_ACCOUNT_TEXT}</Text>
          <PasswordField
            control={control}
            name="password"
            tone="page"
            label="Password"
            placeholder="Enter your password"
            submitted={formState.isSubmitted}
            eyeColor={colors.muted}
            eyeTestID="eye-delete"
            onSubmitEditing={() => void handleSubmit(onSubmit)()}
          />
          {failure !== '' ? (
            <Text style={layout.failure} accessibilityRole="alert" testID="delete-account-failure">
              {failure}
            </Text>
          ) : null}
          <View style={layout.actions}>
            <Button title="Cancel" preset="outline" onPress={close} testID="delete-account-cancel" />
            <Button
              title={DELETE_ACCOUNT_LABEL}
              onPress={() => void handleSubmit(onSubmit)()}
              disabled={!formState.isValid || formState.isSubmitting}
              style={layout.danger}
              testID="delete-account-confirm"
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The modal itself is transparent: `backdrop` fills it and dims the screen behind, while `card` is
 * the only opaque part. `danger` recolours the confirming button alone.
 */
const layout = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: colors.dim,
  },
  card: { backgroundColor: colors.white, borderRadius: radius.xl, padding: space[5] },
  title: { fontFamily: fonts.Bold, fontSize: fontSize.xl, color: colors.ink, marginBottom: space[2] },
  text: {
    fontFamily: fonts.Regular,
    fontSize: fontSize.sm,
    lineHeight: 20,
    color: colors.body,
    marginBottom: space[4],
  },
  failure: { color: colors.danger, fontSize: fontSize.xs, marginBottom: space[3] },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space[3] },
  danger: { backgroundColor: colors.danger },
});
