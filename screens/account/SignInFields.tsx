import React from 'react';

import { IdentifierField, SecretField, type AuthFormState } from './AuthFields';

/** The sign-in form's fields: e-mail or handle, and the password (its return key signs in). */
export default function SignInFields({ form }: { form: AuthFormState }) {
  return (
    <>
      <IdentifierField form={form} kind="signIn" />
      <SecretField form={form} kind="currentPassword" />
    </>
  );
}
