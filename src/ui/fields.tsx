/**
 * The form fields every form shares: a label, the field, and its first failing rule's message under it.
 *
 * Three tones:
 * - "picture": white text on the full-window sign-in picture, an underline, a light red message;
 * - "page": a white box with a grey outline on a plain page (the profile forms);
 * - "boxed": a rounded outline that turns red with the message (the checkout's address).
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import type { Control, FieldPath, FieldValues } from './form';
import { useController } from './form';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, fontSize, radius, space } from '@/core/theme';

export type FieldTone = 'picture' | 'page' | 'boxed';

/** A field's frame: its label above, its box (the field and what sits at its right end), its message under it. */
export function FieldFrame({
  label,
  tone,
  message,
  messageTestID,
  outlined = true,
  children,
}: {
  label?: ReactNode;
  tone: FieldTone;
  /** The message shown under the field; none while there is nothing to say. */
  message?: string;
  messageTestID?: string;
  /** Whether the frame draws the box's outline (false: the field inside draws it on itself). */
  outlined?: boolean;
  children: ReactNode;
}) {
  const look = tones[tone];
  return (
    <View style={look.field}>
      {label ? <Text style={look.label}>{label}</Text> : null}
      <View style={[shared.box, outlined && boxStyle(tone, message)]}>{children}</View>
      {message ? (
        <Text style={look.message} testID={messageTestID}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The eye at the right end of a password field: crossed out while the text is hidden. */
function EyeToggle({
  hidden,
  onPress,
  color = colors.white,
  testID = 'eye-toggle',
}: {
  hidden: boolean;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      testID={testID}
      hitSlop={10}
      style={shared.eye}
    >
      <Ionicons name={hidden ? 'eye-off' : 'eye'} size={22} color={color} />
    </Pressable>
  );
}

export interface FormFieldProps<T extends FieldValues> extends Omit<
  TextInputProps,
  'value' | 'onChangeText'
> {
  control: Control<T>;
  name: FieldPath<T>;
  label?: ReactNode;
  /** Show the message once the form has been sent, even for an untouched field. */
  submitted: boolean;
  tone?: FieldTone;
  /** Something drawn at the field's right end (the eye toggle). */
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
}

/** A labelled text field with its first failing rule's message under it once touched or sent. */
export function FormField<T extends FieldValues>({
  control,
  name,
  label,
  submitted,
  tone = 'picture',
  trailing,
  inputRef,
  ...input
}: FormFieldProps<T>) {
  const { field, fieldState } = useController({ control, name });
  const message = fieldState.error?.message;
  const show = Boolean(message) && (fieldState.isTouched || submitted);
  const look = tones[tone];
  const shown = show ? message : undefined;
  // A boxed field draws the outline on the text field itself, so the focus ring sits around the outline.
  const onField = tone === 'boxed';
  return (
    <FieldFrame label={label} tone={tone} message={shown} messageTestID={`error-${name}`} outlined={!onField}>
      <TextInput
        ref={inputRef}
        value={typeof field.value === 'string' ? field.value : ''}
        // The length cap holds for pasted text and on every platform, not only where the keyboard enforces it.
        onChangeText={(text) => field.onChange(input.maxLength ? text.slice(0, input.maxLength) : text)}
        onBlur={field.onBlur}
        placeholderTextColor={placeholderColor[tone]}
        style={[shared.input, look.input, onField && boxStyle(tone, shown)]}
        testID={`field-${name}`}
        {...input}
      />
      {trailing}
    </FieldFrame>
  );
}

/** An e-mail address field: the e-mail keyboard, no capitals, the address offered for autofill. */
export function EmailField<T extends FieldValues>(props: FormFieldProps<T>) {
  return <FormField keyboardType="email-address" autoCapitalize="none" autoComplete="email" {...props} />;
}

/** A password field with its own eye toggle: the text stays hidden until the eye is pressed. */
export function PasswordField<T extends FieldValues>({
  eyeColor,
  eyeTestID,
  ...props
}: Omit<FormFieldProps<T>, 'secureTextEntry' | 'trailing'> & { eyeColor?: string; eyeTestID?: string }) {
  const [secure, setSecure] = useState(true);
  return (
    <FormField
      autoCapitalize="none"
      {...props}
      secureTextEntry={secure}
      trailing={
        <EyeToggle hidden={secure} onPress={() => setSecure((s) => !s)} color={eyeColor} testID={eyeTestID} />
      }
    />
  );
}

/** The outline of a field's box, red in the tones that mark a failing field so. */
function boxStyle(tone: FieldTone, message: string | undefined) {
  const look = tones[tone];
  return [look.box, message ? look.boxFailed : null];
}

const placeholderColor: Record<FieldTone, string> = {
  picture: colors.onPictureSoft,
  page: colors.placeholder,
  boxed: colors.disabled,
};

const shared = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingVertical: space[2.5], fontFamily: fonts.Regular },
  eye: { paddingHorizontal: space[2] },
});

const tones: Record<FieldTone, ReturnType<typeof toneStyles>> = {
  picture: toneStyles({
    field: { marginBottom: space[3.5] },
    label: { color: colors.white, fontFamily: fonts.Regular, marginBottom: space[1.5] },
    box: { borderRadius: radius.md, borderBottomWidth: 1, borderBottomColor: colors.onPictureSoft },
    boxFailed: {},
    input: { paddingHorizontal: space[2], fontSize: fontSize.lg, color: colors.white },
    // A lighter red that stays readable over the dark background picture.
    message: {
      color: colors.errorOnPicture,
      fontFamily: fonts.Bold,
      marginTop: space[1],
      fontSize: fontSize.xs,
    },
  }),
  page: toneStyles({
    field: { marginBottom: space[3.5] },
    label: { color: colors.ink, fontFamily: fonts.Bold, marginBottom: space[1.5] },
    box: {
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.fieldBorder,
      backgroundColor: colors.white,
    },
    boxFailed: {},
    input: { paddingHorizontal: space[2], fontSize: fontSize.lg, color: colors.ink },
    message: { color: colors.danger, marginTop: space[1], fontSize: fontSize.xs },
  }),
  boxed: toneStyles({
    field: { marginBottom: space[3] },
    label: { fontFamily: fonts.Bold, fontSize: fontSize.sm, color: colors.heading, marginBottom: space[1] },
    box: { borderRadius: radius.lg, borderWidth: 1, borderColor: colors.fieldBorder, overflow: 'hidden' },
    boxFailed: { borderColor: colors.danger },
    input: { paddingHorizontal: space[3], fontSize: fontSize.md, color: colors.ink },
    message: { color: colors.danger, fontFamily: fonts.Regular, fontSize: fontSize.xs, marginTop: space[1] },
  }),
};

function toneStyles<S extends StyleSheet.NamedStyles<S>>(styles: S): S {
  return StyleSheet.create(styles);
}
