/** Pieces the account screens share: the background, the brand, back arrows, fields and buttons. */
import Ionicons from '@/ui/icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { useController } from 'react-hook-form';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { colors, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { screenMetrics } from '@/platform/screenMetrics';
import { RemoteImage } from '@/ui/RemoteImage';
import { BackButton } from '@/ui/BackButton';
import { Button } from '@/ui/Button';

export const SPLASH_ADDRESS = `${appConfig.productionRoot}/api/doc/splash.jpg`;

/** The full-window picture behind the sign-in screens (always from the production server). */
export function AuthBackground({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  return (
    <View style={base.root}>
      <RemoteImage
        uri={SPLASH_ADDRESS}
        fallback={require('@/img/placeholder/splash.jpg')}
        style={base.background}
        contentFit="cover"
        testID="auth-background"
        label=""
      />
      {scroll ? (
        <KeyboardAvoidingView style={base.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={base.scroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <View style={base.fill}>{children}</View>
      )}
    </View>
  );
}

/** The crest above "Zelvora FC", in white. */
export function Brand() {
  return (
    <View style={base.brand}>
      <Image source={require('@/img/placeholder/logo.png')} style={base.logo} resizeMode="contain" />
      <Text style={base.brandTitle}>
        <Text style={{ fontFamily: fonts.Bold }}>Zelvora </Text>
        <Text style={{ fontFamily: fonts.Regular }}>FC</Text>
      </Text>
    </View>
  );
}

/** A sign-in screen's frame: the picture, the back arrow, the brand and the heading above its form. */
export function AuthForm({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <AuthBackground scroll>
      <BackButton tone="picture" onPress={onBack} />
      <Brand />
      <Text style={base.heading}>{title}</Text>
      {children}
    </AuthBackground>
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
      style={base.eye}
    >
      <Ionicons name={hidden ? 'eye-off' : 'eye'} size={22} color={color} />
    </Pressable>
  );
}

export type FieldTheme = 'light' | 'dark';

export interface FormFieldProps<T extends FieldValues> extends Omit<
  TextInputProps,
  'value' | 'onChangeText'
> {
  control: Control<T>;
  name: FieldPath<T>;
  label?: ReactNode;
  /** Show the message once the form has been sent, even for an untouched field. */
  submitted: boolean;
  theme?: FieldTheme;
  /** Something drawn at the field's right end (the eye toggle). */
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
}

/** A labelled text field with its first failing rule's message under it once touched. */
export function FormField<T extends FieldValues>({
  control,
  name,
  label,
  submitted,
  theme = 'light',
  trailing,
  inputRef,
  ...input
}: FormFieldProps<T>) {
  const { field, fieldState } = useController({ control, name });
  const message = fieldState.error?.message;
  const show = Boolean(message) && (fieldState.isTouched || submitted);
  const dark = theme === 'dark';
  return (
    <View style={base.field}>
      {label ? <Text style={dark ? base.labelDark : base.labelLight}>{label}</Text> : null}
      <View style={[base.inputRow, dark ? base.inputRowDark : base.inputRowLight]}>
        <TextInput
          ref={inputRef}
          value={typeof field.value === 'string' ? field.value : ''}
          // The length cap holds for pasted text and on every platform, not only where the keyboard enforces it.
          onChangeText={(text) => field.onChange(input.maxLength ? text.slice(0, input.maxLength) : text)}
          onBlur={field.onBlur}
          placeholderTextColor={dark ? colors.placeholder : colors.onPictureSoft}
          style={[base.input, dark ? base.inputDark : base.inputLight]}
          testID={`field-${name}`}
          {...input}
        />
        {trailing}
      </View>
      {show ? (
        <Text style={[base.error, !dark && base.errorOnPicture]} testID={`error-${name}`}>
          {message}
        </Text>
      ) : null}
    </View>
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

/** The wide rounded action button of the sign-in screens; dimmed while disabled. */
export function PrimaryButton({
  title,
  onPress,
  disabled,
  variant = 'filled',
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: 'filled' | 'outline';
  testID?: string;
}) {
  return (
    <Button
      title={title}
      onPress={onPress}
      disabled={disabled}
      preset={variant}
      size="large"
      style={base.button}
      testID={testID}
    />
  );
}

export const base = StyleSheet.create({
  root: { flex: 1, width: '100%', minHeight: screenMetrics.height, backgroundColor: colors.night },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 40, paddingBottom: 40 },
  brand: { alignItems: 'center', marginBottom: 16 },
  logo: { width: 110, height: 110 },
  brandTitle: { color: colors.white, fontSize: 20, marginTop: 8 },
  heading: { color: colors.white, fontFamily: fonts.Bold, fontSize: 24, marginBottom: 16 },
  field: { marginBottom: 14 },
  labelLight: { color: colors.white, fontFamily: fonts.Regular, marginBottom: 6 },
  labelDark: { color: colors.ink, fontFamily: fonts.Bold, marginBottom: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 6 },
  inputRowLight: { borderBottomWidth: 1, borderBottomColor: colors.onPictureSoft },
  inputRowDark: { borderWidth: 1, borderColor: colors.fieldBorder, backgroundColor: colors.white },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 16, fontFamily: fonts.Regular },
  inputLight: { color: colors.white },
  inputDark: { color: colors.ink },
  eye: { paddingHorizontal: 8 },
  error: { color: colors.danger, marginTop: 4, fontSize: 13 },
  // A lighter red that stays readable over the dark background picture.
  errorOnPicture: { color: colors.errorOnPicture, fontFamily: fonts.Bold },
  button: { marginTop: 12 },
  link: { color: colors.white, textAlign: 'center', marginTop: 20, fontFamily: fonts.Regular },
});
