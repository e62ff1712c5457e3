import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazySheet } from '../../components/lazyScreen';
import Ionicons from '../../components/icons/Ionicons';
import { useOpenedOnce } from '../../components/useOpenedOnce';
import { SupabaseService } from '../../services/supabase';
import { useApp } from '../../store/AppProvider';
import { ModeTab, type AuthFormState } from './AuthFields';
import {
  BUSY_LABEL,
  GUEST_ENTRY_TEXT,
  MODE_TEXTS,
  PRIMARY_LABEL,
  looks,
  type AuthMode,
  type IconName,
} from './authLook';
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
import ResetFields from './ResetFields';
import SignInFields from './SignInFields';
import SignUpFields from './SignUpFields';

export { GUEST_ENTRY_TEXT, type AuthMode } from './authLook';

// Opened by few readers, once: its code and texts load on the first opening.
const LegalSheet = lazySheet(() => import('./LegalSheet'), {
  isOpen: (props) => props.legalKey !== null,
});

const logoLight = require('../../assets/images/logo_asterisk_transparent.png');
const logoDark = require('../../assets/images/logo_asterisk_dark.png');

const BACKGROUND_ICONS: { name: IconName; style: object }[] = [
  { name: 'book-outline', style: { top: 70, left: 18, transform: [{ rotate: '-14deg' }] } },
  { name: 'heart-outline', style: { top: 210, right: 22, transform: [{ rotate: '12deg' }] } },
  { name: 'sparkles-outline', style: { bottom: 190, left: 26, transform: [{ rotate: '9deg' }] } },
  { name: 'bookmark-outline', style: { bottom: 60, right: 30, transform: [{ rotate: '-10deg' }] } },
];

/**
 * The sign-in screen: one card whose mode is the sign-in, the sign-up (with its consents) or the
 * password reset; what was typed stays across modes.
 */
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

  const form: AuthFormState = {
    look,
    username,
    setUsername,
    identifier,
    setIdentifier,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((v) => !v),
    submit: () => void handleSubmit(),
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

          {isLogin ? <SignInFields form={form} /> : null}
          {isRegister ? (
            <SignUpFields form={form} consents={{ eulaAccepted, kvkkAccepted, pressConsent }} />
          ) : null}
          {mode === 'forgot_password' ? <ResetFields form={form} /> : null}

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
