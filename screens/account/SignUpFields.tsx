import React from 'react';
import { StyleSheet, View } from 'react-native';

import { USERNAME_HINT } from '../../utils/usernameRules';
import { EXAMPLE_HANDLE } from './authLook';
import { ConsentRow, Field, IdentifierField, SecretField, type AuthFormState } from './AuthFields';
import type { LegalKey } from './legalTexts';

export interface SignUpConsents {
  eulaAccepted: boolean;
  kvkkAccepted: boolean;
  /** An accepted text is unticked; one not yet accepted opens to be read first. */
  pressConsent: (key: LegalKey) => void;
}

const CONSENTS: { key: LegalKey; link: string; rest: string }[] = [
  { key: 'eula', link: 'Kullanıcı Sözleşmesi', rest: "'ni okudum ve kabul ediyorum." },
  { key: 'kvkk', link: 'KVKK Aydınlatma Metni', rest: "'ni ve Gizlilik Politikasını okudum, onaylıyorum." },
];

/** The sign-up form's fields: handle, e-mail, password twice, and the two consents. */
export default function SignUpFields({ form, consents }: { form: AuthFormState; consents: SignUpConsents }) {
  const { look } = form;
  return (
    <>
      <Field
        label="KULLANICI ADI"
        icon="person-outline"
        look={look}
        hint={USERNAME_HINT}
        value={form.username}
        onChangeText={form.setUsername}
        placeholder={`örn. ${EXAMPLE_HANDLE}`}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        testID="auth-username"
      />
      <IdentifierField form={form} kind="email" />
      <SecretField form={form} kind="newPassword" />
      <SecretField form={form} kind="confirmation" />
      <View style={styles.consents}>
        {CONSENTS.map(({ key, link, rest }) => (
          <ConsentRow
            key={key}
            checked={key === 'eula' ? consents.eulaAccepted : consents.kvkkAccepted}
            link={link}
            rest={rest}
            onPress={() => consents.pressConsent(key)}
            look={look}
            testID={`auth-consent-${key}`}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  consents: { marginTop: 16, gap: 12 },
});
