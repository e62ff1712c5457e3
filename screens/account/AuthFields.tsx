import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import Ionicons from '../../components/icons/Ionicons';
import { EXAMPLE_EMAIL, type IconName, type Look } from './authLook';

/** What the sign-in, sign-up and reset fields read and change: the screen keeps it across modes. */
export interface AuthFormState {
  look: Look;
  username: string;
  setUsername: (text: string) => void;
  identifier: string;
  setIdentifier: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  confirmation: string;
  setConfirmation: (text: string) => void;
  passwordVisible: boolean;
  togglePasswordVisible: () => void;
  submit: () => void;
}

export function ModeTab({
  label,
  active,
  onPress,
  look,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  look: Look;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active && [styles.tabActive, { backgroundColor: look.tabActive }]]}
      testID={testID}
    >
      <Text style={[styles.tabText, { color: active ? look.text : look.muted }, active && styles.bold]}>
        {label}
      </Text>
    </Pressable>
  );
}

interface FieldProps extends TextInputProps {
  label: string;
  icon: IconName;
  look: Look;
  hint?: string;
  trailing?: React.ReactNode;
}

export function Field({ label, icon, look, hint, trailing, style, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: look.soft }]}>{label}</Text>
      <View style={[styles.inputRow, { backgroundColor: look.field, borderColor: look.line }]}>
        <Ionicons name={icon} size={18} color={look.muted} />
        <TextInput
          {...input}
          accessibilityLabel={label}
          placeholderTextColor={look.muted}
          style={[styles.input, { color: look.text }, style]}
        />
        {trailing}
      </View>
      {hint ? <Text style={[styles.hint, { color: look.muted }]}>{hint}</Text> : null}
    </View>
  );
}

/** The sign-in's e-mail-or-handle field, and the e-mail field of the sign-up and the reset. */
const IDENTIFIER_FIELDS = {
  signIn: {
    label: 'E-POSTA VEYA KULLANICI ADI',
    icon: 'person-outline',
    placeholder: `${EXAMPLE_EMAIL} veya @kullaniciadi`,
    keyboardType: 'default',
    autoComplete: 'username',
    textContentType: 'username',
  },
  email: {
    label: 'E-POSTA ADRESİ',
    icon: 'mail-outline',
    placeholder: EXAMPLE_EMAIL,
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
} as const;

export function IdentifierField({
  form,
  kind,
}: {
  form: AuthFormState;
  kind: keyof typeof IDENTIFIER_FIELDS;
}) {
  return (
    <Field
      {...IDENTIFIER_FIELDS[kind]}
      look={form.look}
      value={form.identifier}
      onChangeText={form.setIdentifier}
      autoCapitalize="none"
      autoCorrect={false}
      testID="auth-identifier"
    />
  );
}

/**
 * The password at sign-in and at sign-up, with its show/hide button, and its confirmation, which
 * follows that choice. The return key of the last field of a form sends it.
 */
const PASSWORD = {
  label: 'ŞİFRE',
  icon: 'lock-closed-outline',
  placeholder: 'En az 6 karakter',
  testID: 'auth-password',
} as const;
const SECRET_FIELDS = {
  currentPassword: {
    ...PASSWORD,
    autoComplete: 'current-password',
    textContentType: 'password',
    returnKeyType: 'go',
  },
  newPassword: {
    ...PASSWORD,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    returnKeyType: 'default',
  },
  confirmation: {
    label: 'ŞİFREYİ TEKRAR GİR',
    icon: 'shield-checkmark-outline',
    placeholder: 'Şifreni doğrula',
    testID: 'auth-confirmation',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    returnKeyType: 'go',
  },
} as const;

export function SecretField({ form, kind }: { form: AuthFormState; kind: keyof typeof SECRET_FIELDS }) {
  const { look, passwordVisible } = form;
  const field = SECRET_FIELDS[kind];
  const isConfirmation = kind === 'confirmation';
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={passwordVisible ? 'Şifreyi gizle' : 'Şifreyi göster'}
      onPress={form.togglePasswordVisible}
      hitSlop={8}
      testID="auth-eye"
    >
      <Ionicons name={passwordVisible ? 'eye-off-outline' : 'eye-outline'} size={20} color={look.muted} />
    </Pressable>
  );
  return (
    <Field
      {...field}
      look={look}
      value={isConfirmation ? form.confirmation : form.password}
      onChangeText={isConfirmation ? form.setConfirmation : form.setPassword}
      autoCapitalize="none"
      secureTextEntry={!passwordVisible}
      onSubmitEditing={field.returnKeyType === 'go' ? form.submit : undefined}
      trailing={isConfirmation ? undefined : eye}
    />
  );
}

export function ConsentRow({
  checked,
  link,
  rest,
  onPress,
  look,
  testID,
}: {
  checked: boolean;
  link: string;
  rest: string;
  onPress: () => void;
  look: Look;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${link}${rest}`}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.consentRow}
      testID={testID}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={20}
        color={checked ? look.accent : look.muted}
      />
      <Text style={[styles.consentText, { color: look.soft }]}>
        <Text style={[styles.consentLink, { color: look.accent }]}>{link}</Text>
        {rest}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tabActive: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tabText: { fontSize: 14 },
  bold: { fontWeight: '700' },
  field: { marginTop: 16 },
  fieldLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 12 },
  hint: { fontSize: 11, marginTop: 6, lineHeight: 15 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  consentText: { flex: 1, fontSize: 13, lineHeight: 19 },
  consentLink: { textDecorationLine: 'underline', fontWeight: '600' },
});
