import React from 'react';

import { EXAMPLE_EMAIL } from './authLook';
import { Field, type AuthFormState } from './AuthFields';

/** The password reset's one field: the e-mail address the link goes to. */
export default function ResetFields({ form }: { form: AuthFormState }) {
  return (
    <Field
      label="E-POSTA ADRESİ"
      icon="mail-outline"
      look={form.look}
      value={form.identifier}
      onChangeText={form.setIdentifier}
      placeholder={EXAMPLE_EMAIL}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      testID="auth-identifier"
    />
  );
}
