/**
 * What the sign-in screen's submit does in each of its three modes, apart from the screen:
 * the local checks (synchronous, before anything is sent) and the backend part, which reports
 * through toasts and answers what the screen does next. The screen owns the busy flag; it runs
 * a check, then sets busy, then awaits the backend part, then clears busy.
 */
import type { AuthAnswer, SignInAnswer } from '../../services/supabase/auth';
import { isEmailAddress } from '../../services/supabase/auth';
import type { UserProfile } from '../../store/types';
import { TOAST_SUCCESS_ICON } from '../../store/types';
import { atTildeForm, withLeadingAt } from '../../utils/handles';
import { checkProfanity } from '../../utils/profanity';
import { getUserScopedKey, type KeyValueStore } from '../../utils/userStorage';
import { validateUsername } from '../../utils/usernameRules';

export const AUTH_TEXTS = {
  loginMissing: 'Lütfen e-posta veya kullanıcı adınızı ve şifrenizi girin',
  loginWelcome: 'Kütüphanenize hoş geldiniz',
  loginNeedsActivation: 'Lütfen e-posta adresinize gönderilen aktivasyon bağlantısını onaylayın',
  loginNoUser: 'Giriş yapılamadı, lütfen bilgilerinizi kontrol edin',
  loginFailed: 'Giriş yapılamadı, bilgilerinizi kontrol edin',
  resetMissing: 'Lütfen e-posta adresinizi girin',
  resetNotSent: 'Şifre sıfırlama talebi iletilemedi',
  resetSent: 'Şifre sıfırlama bağlantısı e-postanıza gönderildi',
  resetFailed: 'Bir hata oluştu',
  registerMissing: 'Lütfen tüm alanları eksiksiz doldurun',
  registerBadEmail: 'Lütfen geçerli bir e-posta adresi giriniz',
  registerProfanity: 'Topluluk kurallarına uygun bir kullanıcı adı seçiniz',
  registerShortPassword: 'Şifre en az 6 karakter olmalıdır',
  registerPasswordMismatch: 'Girdiğiniz şifreler birbiriyle eşleşmiyor',
  registerConsent: 'Devam etmek için Kullanıcı Sözleşmesi ve KVKK metinlerini onaylamalısınız',
  registerTaken: 'Bu kullanıcı adı başka bir okur tarafından kullanılıyor',
  registerWelcome: 'Hesabınız başarıyla oluşturuldu, hoş geldiniz',
  registerActivation: 'Aktivasyon e-postası gönderildi, lütfen gelen kutunuzu onaylayın',
  registerRateLimited:
    'Çok fazla kayıt denemesi yapıldı. E-posta güvenlik limiti nedeniyle lütfen birkaç dakika bekleyin.',
  registerAlreadyRegistered: 'Bu e-posta adresiyle kayıtlı bir hesap zaten var.',
  registerInvalidEmail: 'Lütfen geçerli bir e-posta adresi giriniz.',
  registerFailed: 'Kayıt oluşturulamadı, lütfen tekrar deneyin',
} as const;

export const FAILURE_ICON = 'alert-circle-outline';
export const MAIL_ICON = 'mail-outline';

export const LEGAL_CONSENT_KEY = '@sorvek_legal_consent';
export const LEGAL_TEXT_VERSION = '1.0';

/** The gateway calls the screen makes (`SupabaseService` in the app). */
export interface AuthGateway {
  signIn(identifier: string, password: string): Promise<Partial<SignInAnswer> | null | undefined>;
  signUp(email: string, password: string, username: string, fullName?: string): Promise<AuthAnswer>;
  resetPasswordForEmail(email: string): Promise<{ data: unknown; error: { message?: string } | null }>;
  isUsernameTaken(username: string): Promise<boolean>;
}

/** Everything the backend part reaches; the store members are optional while their areas are built. */
export interface AuthDeps {
  gateway: AuthGateway;
  /** The device key-value store, for the consent record. */
  storage: Pick<KeyValueStore, 'setItem'>;
  showToast: (message: string, icon?: string) => void;
  updateProfile?: (fields: Partial<UserProfile>) => Promise<unknown>;
  syncUserDataFromCloud?: (handle?: string) => Promise<void>;
  initNewUserProfile?: (name: string) => void;
  onAuthSuccess: () => void;
  /** The moment a sign-up answer arrived (`new Date()` when absent). */
  now?: () => Date;
}

/** A local check's outcome: a message to toast, or null to go on. */
type CheckResult = string | null;

function messageOf(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) {
    const message = (err as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

// A store call that is not awaited must not surface as an unhandled rejection.
function fireAndForget(run: () => Promise<unknown> | undefined): void {
  try {
    run()?.catch(() => {});
  } catch {
    // The screen does not depend on these calls.
  }
}

// ---------------------------------------------------------------------------
// "login"

export interface LoginInput {
  identifier: string;
  password: string;
}

export function checkLogin({ identifier, password }: LoginInput): CheckResult {
  return identifier.trim() === '' || password.trim() === '' ? AUTH_TEXTS.loginMissing : null;
}

/**
 * The handle a sign-in enters with: the account's metadata username, else what was typed
 * ("@~Ali" → "ali", "Ayse.Okur@posta.tr" → "ayse.okur").
 */
export function handleForSignIn(metadataUsername: unknown, identifier: string): string {
  const typed = atTildeForm(identifier.trim()).split('@')[0];
  const raw = typeof metadataUsername === 'string' && metadataUsername ? metadataUsername : typed;
  return atTildeForm(raw);
}

/** Answers true when the reader entered. The password goes as typed. */
export async function submitLogin(deps: AuthDeps, input: LoginInput): Promise<boolean> {
  const identifier = input.identifier.trim();
  try {
    const answer = await deps.gateway.signIn(identifier, input.password);
    const user = answer?.user;
    if (user && answer?.session) {
      const meta = (user.user_metadata ?? {}) as { username?: unknown; full_name?: unknown };
      const handle = handleForSignIn(meta.username, identifier);
      const fullName = typeof meta.full_name === 'string' && meta.full_name ? meta.full_name : handle;
      fireAndForget(() => deps.updateProfile?.({ name: fullName, username: withLeadingAt(handle) }));
      fireAndForget(() => deps.syncUserDataFromCloud?.(handle));
      deps.showToast(AUTH_TEXTS.loginWelcome, TOAST_SUCCESS_ICON);
      deps.onAuthSuccess();
      return true;
    }
    if (user) deps.showToast(AUTH_TEXTS.loginNeedsActivation, MAIL_ICON);
    else deps.showToast(AUTH_TEXTS.loginNoUser, FAILURE_ICON);
  } catch (err) {
    deps.showToast(messageOf(err) || AUTH_TEXTS.loginFailed, FAILURE_ICON);
  }
  return false;
}

// ---------------------------------------------------------------------------
// "forgot_password"

export function checkReset(identifier: string): CheckResult {
  return identifier.trim() === '' ? AUTH_TEXTS.resetMissing : null;
}

/** Answers true when the mail went out (the screen then returns to "login"). */
export async function submitReset(deps: AuthDeps, identifier: string): Promise<boolean> {
  try {
    const answer = await deps.gateway.resetPasswordForEmail(identifier.trim());
    if (answer?.error) {
      deps.showToast(messageOf(answer.error) || AUTH_TEXTS.resetNotSent, FAILURE_ICON);
      return false;
    }
    deps.showToast(AUTH_TEXTS.resetSent, MAIL_ICON);
    return true;
  } catch (err) {
    deps.showToast(messageOf(err) || AUTH_TEXTS.resetFailed, FAILURE_ICON);
    return false;
  }
}

// ---------------------------------------------------------------------------
// "register"

export interface RegisterInput {
  username: string;
  email: string;
  password: string;
  confirmation: string;
  eulaAccepted: boolean;
  kvkkAccepted: boolean;
}

/** The local checks in order; the first failing one's message, or the clean username. */
export function checkRegister(input: RegisterInput): { error: string } | { cleanUsername: string } {
  const username = input.username.trim();
  const email = input.email.trim();
  if (!username || !email || input.password.trim() === '' || input.confirmation.trim() === '')
    return { error: AUTH_TEXTS.registerMissing };
  if (!isEmailAddress(email)) return { error: AUTH_TEXTS.registerBadEmail };
  const check = validateUsername(username);
  if (!check.isValid) return { error: check.error };
  if (checkProfanity(check.cleanUsername).hasProfanity) return { error: AUTH_TEXTS.registerProfanity };
  if (input.password.length < 6) return { error: AUTH_TEXTS.registerShortPassword };
  if (input.password !== input.confirmation) return { error: AUTH_TEXTS.registerPasswordMismatch };
  if (!input.eulaAccepted || !input.kvkkAccepted) return { error: AUTH_TEXTS.registerConsent };
  return { cleanUsername: check.cleanUsername };
}

/** Three kinds of backend refusal get Turkish words; anything else is shown as it comes. */
export function signUpFailureMessage(err: unknown): string {
  const original = messageOf(err);
  const text = original.toLowerCase();
  if (text.includes('rate limit') || text.includes('over_email_send_rate_limit'))
    return AUTH_TEXTS.registerRateLimited;
  if (text.includes('already registered')) return AUTH_TEXTS.registerAlreadyRegistered;
  if (text.includes('valid email')) return AUTH_TEXTS.registerInvalidEmail;
  return original || AUTH_TEXTS.registerFailed;
}

/** The consent record in its key order. */
export function legalConsentRecord(agreedAt: Date, username: string, email: string): string {
  return JSON.stringify({
    eulaVersion: LEGAL_TEXT_VERSION,
    kvkkVersion: LEGAL_TEXT_VERSION,
    agreedAt: agreedAt.toISOString(),
    username,
    email,
  });
}

/**
 * What a sign-up ended in: "entered" (a session came back), "confirm" (the account waits for the
 * address to be confirmed: the screen returns to "login"), or "stay".
 */
export type RegisterOutcome = 'entered' | 'confirm' | 'stay';

/**
 * The backend part of a sign-up, after `checkRegister` passed. `beforeTakenToast` lets the
 * screen clear its busy flag before the taken-name toast shows.
 */
export async function submitRegister(
  deps: AuthDeps,
  input: { email: string; password: string; cleanUsername: string },
  beforeTakenToast?: () => void,
): Promise<RegisterOutcome> {
  const email = input.email.trim();
  const name = input.cleanUsername;
  let taken = false;
  try {
    taken = await deps.gateway.isUsernameTaken(name);
  } catch {
    // A failed lookup does not hold the sign-up back; the backend has the last word.
  }
  if (taken) {
    beforeTakenToast?.();
    deps.showToast(AUTH_TEXTS.registerTaken, FAILURE_ICON);
    return 'stay';
  }
  try {
    const answer = await deps.gateway.signUp(email, input.password, name, name);
    if (!answer?.user) return 'stay';
    const record = legalConsentRecord((deps.now ?? (() => new Date()))(), name, email);
    fireAndForget(() => deps.storage.setItem(getUserScopedKey(LEGAL_CONSENT_KEY, name), record));
    if (answer.session) {
      deps.initNewUserProfile?.(name);
      deps.showToast(AUTH_TEXTS.registerWelcome, TOAST_SUCCESS_ICON);
      deps.onAuthSuccess();
      return 'entered';
    }
    deps.showToast(AUTH_TEXTS.registerActivation, MAIL_ICON);
    return 'confirm';
  } catch (err) {
    deps.showToast(signUpFailureMessage(err), FAILURE_ICON);
    return 'stay';
  }
}
