import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useRef, useState, type ComponentProps } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazySheet } from '../../components/lazyScreen';
import Ionicons from '../../components/icons/Ionicons';
import { useOpenedOnce } from '../../components/useOpenedOnce';
import { SupabaseService } from '../../services/supabase';
import { useApp } from '../../store/AppProvider';
import type { ThemePalette } from '../../theme/colors';
import { USERNAME_HINT } from '../../utils/usernameRules';
import {
  FAILURE_ICON,
  checkLogin,
  checkRegister,
  checkReset,
  submitLogin,
  submitRegister,
  submitReset,
  type AuthDeps,
  type AuthGateway,
} from './authSubmit';
import type { LegalKey } from './legalTexts';

// Opened by few readers, once: its code and texts load on the first opening.
const LegalSheet = lazySheet(() => import('./LegalSheet'), {
  isOpen: (props) => props.legalKey !== null,
});

type IconName = ComponentProps<typeof Ionicons>['name'];

export type AuthMode = 'login' | 'register' | 'forgot_password';

const logoLight = require('../../assets/images/logo_asterisk_transparent.png');
const logoDark = require('../../assets/images/logo_asterisk_dark.png');

const MODE_TEXTS: Record<AuthMode, { eyebrow: string; title: string; subtitle: string }> = {
  login: {
    eyebrow: 'KÜTÜPHANENE GERİ DÖN',
    title: 'Her güzel hikâye\nbir yerden devam eder.',
    subtitle: 'Kitaplarına, takaslarına ve altını çizdiğin satırlara kaldığın yerden ulaş.',
  },
  register: {
    eyebrow: 'SORVEK’A KATIL',
    title: 'Okudukların seni\nburada buluştursun.',
    subtitle: 'Bir okur hesabı oluştur; kitaplarını paylaş, yeni satırlar keşfet.',
  },
  forgot_password: {
    eyebrow: 'HESABINA YENİDEN ERİŞ',
    title: 'Yeni bir sayfa açalım.',
    subtitle: 'Kayıtlı e-posta adresini gir, sana şifre yenileme bağlantısı gönderelim.',
  },
};

const PRIMARY_LABEL: Record<AuthMode, string> = {
  login: 'Giriş Yap',
  register: 'Hesap Oluştur',
  forgot_password: 'Bağlantı Gönder',
};

export const GUEST_ENTRY_TEXT = 'Giriş Yapmadan Keşfet';
const BUSY_LABEL = 'Lütfen bekleyin…';
const EXAMPLE_HANDLE = 'kitapkurdu';
const EXAMPLE_EMAIL = 'okur@ornek.com';

const BACKGROUND_ICONS: { name: IconName; style: object }[] = [
  { name: 'book-outline', style: { top: 70, left: 18, transform: [{ rotate: '-14deg' }] } },
  { name: 'heart-outline', style: { top: 210, right: 22, transform: [{ rotate: '12deg' }] } },
  { name: 'sparkles-outline', style: { bottom: 190, left: 26, transform: [{ rotate: '9deg' }] } },
  { name: 'bookmark-outline', style: { bottom: 60, right: 30, transform: [{ rotate: '-10deg' }] } },
];

/** Fixed tones of the two looks beside the palette's accent and muted text. */
function looks(isDarkMode: boolean, colors: ThemePalette) {
  return isDarkMode
    ? {
        window: '#0E0B09',
        card: '#1A1511',
        field: '#241D18',
        text: '#F6EFE9',
        soft: '#CBB4A3',
        line: 'rgba(255, 255, 255, 0.12)',
        tabs: '#241D18',
        tabActive: '#352A22',
        accent: colors.accent,
        muted: colors.textMuted,
      }
    : {
        window: '#F4EBE1',
        card: '#FFFDF9',
        field: '#F7F0E7',
        text: '#25140A',
        soft: '#6A4B3A',
        line: 'rgba(106, 75, 58, 0.15)',
        tabs: '#EFE4D7',
        tabActive: '#FFFFFF',
        accent: colors.accent,
        muted: colors.textMuted,
      };
}

type Look = ReturnType<typeof looks>;

export interface AuthScreenProps {
  /** Called once the reader may enter: after a sign-in or sign-up with a session, and at the guest entry. */
  onAuthSuccess: () => void;
  /** The account calls; the app's own gateway unless given. */
  gateway?: AuthGateway;
}

export default function AuthScreen({ onAuthSuccess, gateway = SupabaseService }: AuthScreenProps) {
  const app = useApp();
  const insets = useSafeAreaInsets();
  const look = looks(app.isDarkMode, app.colors);

  const [mode, setMode] = useState<AuthMode>('login');
  const [busy, setBusyState] = useState(false);
  // Read synchronously, so a second tap in the same frame sees the first.
  const busyRef = useRef(false);
  const [username, setUsername] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [eulaAccepted, setEulaAccepted] = useState(false);
  const [kvkkAccepted, setKvkkAccepted] = useState(false);
  const [openLegal, setOpenLegal] = useState<LegalKey | null>(null);
  const legalOpened = useOpenedOnce(openLegal !== null);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const toast = (message: string, icon: string = FAILURE_ICON) => app.showToast(message, icon);

  const deps: AuthDeps = {
    gateway,
    storage: AsyncStorage,
    showToast: toast,
    updateProfile: app.updateProfile,
    syncUserDataFromCloud: app.syncUserDataFromCloud,
    initNewUserProfile: app.initNewUserProfile,
    onAuthSuccess,
  };

  /** A mode change made by a control: passwords hidden again, the legal sheet closed. */
  const switchMode = (next: AuthMode) => {
    setMode(next);
    setPasswordVisible(false);
    setOpenLegal(null);
  };

  const handleSubmit = async () => {
    if (busyRef.current) return;
    if (mode === 'login') {
      const problem = checkLogin({ identifier, password });
      if (problem) return toast(problem);
      setBusy(true);
      try {
        await submitLogin(deps, { identifier, password });
      } finally {
        setBusy(false);
      }
    } else if (mode === 'forgot_password') {
      const problem = checkReset(identifier);
      if (problem) return toast(problem);
      setBusy(true);
      try {
        if (await submitReset(deps, identifier)) setMode('login');
      } finally {
        setBusy(false);
      }
    } else {
      const check = checkRegister({
        username,
        email: identifier,
        password,
        confirmation,
        eulaAccepted,
        kvkkAccepted,
      });
      if ('error' in check) return toast(check.error);
      setBusy(true);
      try {
        const outcome = await submitRegister(
          deps,
          { email: identifier, password, cleanUsername: check.cleanUsername },
          () => setBusy(false),
        );
        if (outcome === 'confirm') setMode('login');
      } finally {
        setBusy(false);
      }
    }
  };

  const enterAsGuest = () => {
    try {
      app.enterGuestMode?.().catch(() => {});
    } catch {
      // The store reports its own failure; the gate opens regardless.
    }
    onAuthSuccess();
  };

  const pressConsent = (key: LegalKey) => {
    const accepted = key === 'eula' ? eulaAccepted : kvkkAccepted;
    if (accepted) {
      if (key === 'eula') setEulaAccepted(false);
      else setKvkkAccepted(false);
      return;
    }
    setOpenLegal(key);
  };

  const acceptLegal = (key: LegalKey) => {
    if (key === 'eula') setEulaAccepted(true);
    else setKvkkAccepted(true);
    setOpenLegal(null);
  };

  const texts = MODE_TEXTS[mode];
  const isLogin = mode === 'login';
  const isRegister = mode === 'register';

  return (
    <View style={[styles.window, { backgroundColor: look.window }]} testID="auth-screen">
      {BACKGROUND_ICONS.map((icon) => (
        <View key={icon.name} pointerEvents="none" style={[styles.decoration, icon.style]}>
          <Ionicons name={icon.name} size={64} color={look.accent} />
        </View>
      ))}
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 },
        ]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.card, { backgroundColor: look.card, borderColor: look.line }]}>
          <View style={styles.welcomeRow}>
            <View style={[styles.dot, { backgroundColor: look.accent }]} />
            <Text style={[styles.welcome, { color: look.soft }]}>OKUR TOPLULUĞUNA HOŞ GELDİN</Text>
          </View>

          <Image
            source={app.isDarkMode ? logoDark : logoLight}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Sorvek*"
          />
          <Text style={[styles.motto, { color: look.accent }]}>Güne bir sorvek bırak.</Text>
          <Text style={[styles.tagline, { color: look.muted }]}>
            KİTAP TAKASI · ALTI ÇİZİLEN SATIRLAR · OKUR AĞI
          </Text>
          <View style={[styles.hairline, { backgroundColor: look.line }]} />

          <Text style={[styles.eyebrow, { color: look.accent }]}>{texts.eyebrow}</Text>
          <Text accessibilityRole="header" style={[styles.title, { color: look.text }]}>
            {texts.title}
          </Text>
          <Text style={[styles.subtitle, { color: look.soft }]}>{texts.subtitle}</Text>

          {mode !== 'forgot_password' ? (
            <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: look.tabs }]}>
              <ModeTab
                label="Giriş Yap"
                active={isLogin}
                onPress={() => switchMode('login')}
                look={look}
                testID="auth-tab-login"
              />
              <ModeTab
                label="Hesap Oluştur"
                active={isRegister}
                onPress={() => switchMode('register')}
                look={look}
                testID="auth-tab-register"
              />
            </View>
          ) : null}

          {isRegister ? (
            <Field
              label="KULLANICI ADI"
              icon="person-outline"
              look={look}
              hint={USERNAME_HINT}
              value={username}
              onChangeText={setUsername}
              placeholder={`örn. ${EXAMPLE_HANDLE}`}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              testID="auth-username"
            />
          ) : null}

          <Field
            label={isLogin ? 'E-POSTA VEYA KULLANICI ADI' : 'E-POSTA ADRESİ'}
            icon={isLogin ? 'person-outline' : 'mail-outline'}
            look={look}
            value={identifier}
            onChangeText={setIdentifier}
            placeholder={isLogin ? `${EXAMPLE_EMAIL} veya @kullaniciadi` : EXAMPLE_EMAIL}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={isLogin ? 'default' : 'email-address'}
            autoComplete={isLogin ? 'username' : 'email'}
            textContentType={isLogin ? 'username' : 'emailAddress'}
            testID="auth-identifier"
          />

          {mode !== 'forgot_password' ? (
            <Field
              label="ŞİFRE"
              icon="lock-closed-outline"
              look={look}
              value={password}
              onChangeText={setPassword}
              placeholder="En az 6 karakter"
              autoCapitalize="none"
              secureTextEntry={!passwordVisible}
              autoComplete={isLogin ? 'current-password' : 'new-password'}
              textContentType={isLogin ? 'password' : 'newPassword'}
              onSubmitEditing={isLogin ? () => void handleSubmit() : undefined}
              returnKeyType={isLogin ? 'go' : 'default'}
              testID="auth-password"
              trailing={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={passwordVisible ? 'Şifreyi gizle' : 'Şifreyi göster'}
                  onPress={() => setPasswordVisible((v) => !v)}
                  hitSlop={8}
                  testID="auth-eye"
                >
                  <Ionicons
                    name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                    size={20}
                    color={look.muted}
                  />
                </Pressable>
              }
            />
          ) : null}

          {isRegister ? (
            <Field
              label="ŞİFREYİ TEKRAR GİR"
              icon="shield-checkmark-outline"
              look={look}
              value={confirmation}
              onChangeText={setConfirmation}
              placeholder="Şifreni doğrula"
              autoCapitalize="none"
              secureTextEntry={!passwordVisible}
              autoComplete="new-password"
              textContentType="newPassword"
              onSubmitEditing={() => void handleSubmit()}
              returnKeyType="go"
              testID="auth-confirmation"
            />
          ) : null}

          {isRegister ? (
            <View style={styles.consents}>
              <ConsentRow
                checked={eulaAccepted}
                link="Kullanıcı Sözleşmesi"
                rest="'ni okudum ve kabul ediyorum."
                onPress={() => pressConsent('eula')}
                look={look}
                testID="auth-consent-eula"
              />
              <ConsentRow
                checked={kvkkAccepted}
                link="KVKK Aydınlatma Metni"
                rest="'ni ve Gizlilik Politikasını okudum, onaylıyorum."
                onPress={() => pressConsent('kvkk')}
                look={look}
                testID="auth-consent-kvkk"
              />
            </View>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={busy ? BUSY_LABEL : PRIMARY_LABEL[mode]}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleSubmit()}
            style={[styles.primary, { backgroundColor: look.accent }, busy && styles.dimmed]}
            testID="auth-submit"
          >
            <Text style={styles.primaryText}>{busy ? BUSY_LABEL : PRIMARY_LABEL[mode]}</Text>
            <Ionicons name={busy ? 'hourglass-outline' : 'arrow-forward'} size={18} color="#FFFFFF" />
          </Pressable>

          {isLogin ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => switchMode('forgot_password')}
              style={styles.forgot}
              testID="auth-forgot"
            >
              <Text style={[styles.forgotText, { color: look.accent }]}>Şifremi unuttum?</Text>
            </Pressable>
          ) : null}

          <Pressable
            accessibilityRole="button"
            onPress={enterAsGuest}
            style={[styles.guest, { borderColor: look.line }]}
            testID="auth-guest"
          >
            <Ionicons name="compass-outline" size={18} color={look.text} />
            <Text style={[styles.guestText, { color: look.text }]}>{GUEST_ENTRY_TEXT}</Text>
          </Pressable>

          <View style={styles.switchLine}>
            {mode === 'forgot_password' ? (
              <Pressable
                accessibilityRole="link"
                onPress={() => switchMode('login')}
                style={styles.backAction}
                testID="auth-back"
              >
                <Ionicons name="chevron-back" size={16} color={look.accent} />
                <Text style={[styles.switchAction, { color: look.accent }]}>Giriş ekranına dön</Text>
              </Pressable>
            ) : (
              <>
                <Text style={[styles.switchText, { color: look.soft }]}>
                  {isLogin ? 'Henüz hesabın yok mu?' : 'Zaten hesabın var mı?'}
                </Text>
                <Pressable
                  accessibilityRole="link"
                  onPress={() => switchMode(isLogin ? 'register' : 'login')}
                  testID="auth-switch"
                >
                  <Text style={[styles.switchAction, { color: look.accent }]}>
                    {isLogin ? 'Hemen oluştur' : 'Giriş yap'}
                  </Text>
                </Pressable>
              </>
            )}
          </View>

          <Text style={[styles.footer, { color: look.muted }]}>Kelimelerin etrafında buluşalım.</Text>
        </View>
      </ScrollView>

      {legalOpened ? (
        <LegalSheet
          legalKey={openLegal}
          onClose={() => setOpenLegal(null)}
          onAccept={acceptLegal}
          isDarkMode={app.isDarkMode}
          accent={look.accent}
          muted={look.muted}
        />
      ) : null}
    </View>
  );
}

function ModeTab({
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

function Field({ label, icon, look, hint, trailing, style, ...input }: FieldProps) {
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

function ConsentRow({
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

const serif = Platform.select({ ios: 'Georgia', android: 'serif', default: 'Georgia, serif' });

const styles = StyleSheet.create({
  window: { flex: 1 },
  decoration: { position: 'absolute', opacity: 0.24 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 440,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 22,
    paddingVertical: 26,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
  },
  welcomeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  welcome: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  logo: { width: 180, height: 48, alignSelf: 'center', marginTop: 16 },
  motto: { fontStyle: 'italic', fontSize: 15, textAlign: 'center', marginTop: 6 },
  tagline: { fontSize: 10, letterSpacing: 1, textAlign: 'center', marginTop: 6 },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: 18 },
  eyebrow: { fontSize: 11, fontWeight: '700', letterSpacing: 1.4 },
  title: { fontFamily: serif, fontSize: 24, lineHeight: 31, marginTop: 6 },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, marginTop: 20 },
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
  consents: { marginTop: 16, gap: 12 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  consentText: { flex: 1, fontSize: 13, lineHeight: 19 },
  consentLink: { textDecorationLine: 'underline', fontWeight: '600' },
  primary: {
    marginTop: 22,
    borderRadius: 16,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  dimmed: { opacity: 0.6 },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  forgot: { alignSelf: 'flex-end', marginTop: 12, padding: 4 },
  forgotText: { fontSize: 13, fontWeight: '600' },
  guest: {
    marginTop: 16,
    borderRadius: 16,
    borderWidth: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  guestText: { fontSize: 15, fontWeight: '600' },
  switchLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 18,
    flexWrap: 'wrap',
  },
  switchText: { fontSize: 13 },
  switchAction: { fontSize: 13, fontWeight: '700' },
  backAction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footer: { textAlign: 'center', fontSize: 12, fontStyle: 'italic', marginTop: 20 },
});
