import React from 'react';
import { StyleSheet, View } from 'react-native';

import { USERNAME_HINT } from '../../utils/usernameRules';
import { EXAMPLE_HANDLE } from './authLook';
import { ConsentRow, Field, PasswordField, type AuthFormState } from './AuthFields';
import ResetFields from './ResetFields';
import type { LegalKey } from './legalTexts';

export interface SignUpConsents {
  eulaAccepted: boolean;
  kvkkAccepted: boolean;
  /** An accepted text is unticked; one not yet accepted opens to be read first. */
  pressConsent: (key: LegalKey) => void;
}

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
      {/* The e-mail field is the reset's own. */}
      <ResetFields form={form} />
      <PasswordField
        form={form}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="default"
      />
      <Field
        label="ŞİFREYİ TEKRAR GİR"
        icon="shield-checkmark-outline"
        look={look}
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        placeholder="Şifreni doğrula"
        autoCapitalize="none"
        secureTextEntry={!form.passwordVisible}
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={form.submit}
        returnKeyType="go"
        testID="auth-confirmation"
      />
      <View style={styles.consents}>
        <ConsentRow
          checked={consents.eulaAccepted}
          link="Kullanıcı Sözleşmesi"
          rest="'ni okudum ve kabul ediyorum."
          onPress={() => consents.pressConsent('eula')}
          look={look}
          testID="auth-consent-eula"
        />
        <ConsentRow
          checked={consents.kvkkAccepted}
          link="KVKK Aydınlatma Metni"
          rest="'ni ve Gizlilik Politikasını okudum, onaylıyorum."
          onPress={() => consents.pressConsent('kvkk')}
          look={look}
          testID="auth-consent-kvkk"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  consents: { marginTop: 16, gap: 12 },
});
