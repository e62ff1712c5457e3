import React from 'react';

import { IdentifierField, type AuthFormState } from './AuthFields';

/** The password reset's one field: the e-mail address the link goes to. */
export default function ResetFields({ form }: { form: AuthFormState }) {
  return <IdentifierField form={form} kind="email" />;
}
