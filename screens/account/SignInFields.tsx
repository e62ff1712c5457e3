import React from 'react';

import { EXAMPLE_EMAIL } from './authLook';
import { Field, PasswordField, type AuthFormState } from './AuthFields';

/** The sign-in form's fields: e-mail or handle, and the password (its return key signs in). */
export default function SignInFields({ form }: { form: AuthFormState }) {
  return (
    <>
      <Field
        label="E-POSTA VEYA KULLANICI ADI"
        icon="person-outline"
        look={form.look}
        value={form.identifier}
        onChangeText={form.setIdentifier}
        placeholder={`${EXAMPLE_EMAIL} veya @kullaniciadi`}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        autoComplete="username"
        textContentType="username"
        testID="auth-identifier"
      />
      <PasswordField
        form={form}
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={form.submit}
        returnKeyType="go"
      />
    </>
  );
}
