/*
 * Signs a user in by phone number, with either a verification code or a password. A card on the
 * selection step picks the mode and opens the form, and a status check of the number can later
 * change that mode. handleLogin takes a snapshot of the fields, makes sure a status has been asked
 * for, lets decideSignIn choose what to do, and hands the result of signIn to the success or
 * failure handler. State drives the rendering, while refs mirror the phone and mode for handlers
 * that resume after a wait.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/frame/api';
import type { PhoneStatus } from '@/frame/apiTypes';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { replaceRoute } from '@/frame/navigation';
import { colors, space } from '@/ui/palette';

import { BackButton } from '@/ui/BackButton';
import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import {
  checkLoginStart,
  decideSignIn,
  loginFailureOutcome,
  modeForStatus,
  shouldOfferPasswordInstead,
  type LoginMode,
  type LoginStep,
} from './loginRules';
import { codeFieldProps, PhoneCodeRow } from './PhoneCodeRow';
import { ServiceQrDialog } from './ServiceQrDialog';
import { SubmitButton } from './SubmitButton';
import { TermsRow } from './TermsRow';
import { useCountdown } from '@/shared/useCountdown';
import { sendCodeWithAlerts } from './sendCode';

/**
 * Derived from signIn itself, so a change to what it resolves to reaches handleLoginSuccess
 * through the type checker.
 */
type LoginAnswer = Awaited<ReturnType<ReturnType<typeof useAuth>['signIn']>>;

export function LoginScreen() {
  const { signIn } = useAuth();
  const { showAlert, showConfirm } = useModal();
  // Held by the screen and not by the form, so going back to the cards and in again doesn't
  // restart a running countdown.
  const countdown = useCountdown();

  const [loginStep, setLoginStep] = useState<LoginStep>('selection');
  const [loginMode, setLoginMode] = useState<LoginMode>('code');
  // Null means no status is known for the current text: nothing was checked yet, the number was
  // edited since, or the check failed. handleLogin then asks again.
  const [phoneStatus, setPhoneStatus] = useState<PhoneStatus | null>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [sending, setSending] = useState(false);
  // Checks may overlap (leaving the field, then the sign-in button); count the running ones.
  const [checks, setChecks] = useState(0);
  // The running checks themselves: a tap on "发送" waits for them instead of being refused.
  const runningChecks = useRef(new Set<Promise<unknown>>());
  const [qrShown, setQrShown] = useState(false);

  // Handlers that wait on the network read these for the values at the moment they resume.
  const phoneRef = useRef(phone);
  // useRef takes its argument on the first render only, so later values must be written by hand:
  // applyMode does it here, handlePhoneChange does it for phoneRef. Calling setLoginMode directly
  // would leave this ref behind the form.
  const modeRef = useRef(loginMode);

  // The ref changes at once, the state with the next render. A handler resuming in between already
  // sees the new mode.
  const applyMode = (mode: LoginMode) => {
    modeRef.current = mode;
    setLoginMode(mode);
  };

  // `clear` names the field to empty and is independent of the new mode. For example,
  // switchMode('password', 'code') drops the code but keeps a typed password, while
  // switchMode('password', 'password') opens the password form with an empty field.
  const switchMode = (mode: LoginMode, clear: LoginMode) => {
    applyMode(mode);
    if (clear === 'code') setCode('');
    else setPassword('');
  };

  // Looks up the number and moves the form to the mode that suits its status. Without an argument
  // it reads phoneRef, as on blur; handleLogin passes its own snapshot. A blank number gives null
  // with no request, and so does a failed request, so callers treat null as "unknown".
  const resolvePhoneStatus = (given?: string): Promise<PhoneStatus | null> => {
    const number = (given ?? phoneRef.current).trim();
    if (number === '') return Promise.resolve(null);
    // The functional update keeps overlapping checks right. Blur makes the count 1, a sign-in tap
    // 2, and the first answer brings it back to 1, so sendWaiting stays true until the second one
    // ends.
    setChecks((n) => n + 1);
    const check = api.checkPhone(number).then(
      (status) => {
        setPhoneStatus(status);
        const next = modeForStatus(status);
        switchMode(next.mode, next.clear);
        return status;
      },
      // A failed check changes nothing; the server decides at sign-in.
      () => null,
    );
    // The stored promise is the one after the status handler, so whoever waits for it resumes with
    // the mode switch already applied to modeRef.
    runningChecks.current.add(check);
    void check.finally(() => {
      setChecks((n) => n - 1);
      runningChecks.current.delete(check);
    });
    return check;
  };

  // The old status belonged to the previous number, so every edit drops it. The ref is written
  // first-hand here because a blur may come before the handlers of the next render exist.
  const handlePhoneChange = (text: string) => {
    phoneRef.current = text;
    setPhone(text);
    setPhoneStatus(null);
  };

  // Sends a code unless the number's status calls for the password form. The countdown starts only
  // when sendCodeWithAlerts reports success. `phone` is the text at the time of the tap, but the
  // mode is read from modeRef, since it can change during the waits.
  const handleSendCode = async () => {
    if (phone === '') {
      await showAlert('请输入手机号', { title: '错误' });
      return;
    }
    setSending(true);
    try {
      // A tap right after typing ends the field's editing, which starts a check: the tap waits
      // for it, and is dropped when the check has brought up the password form.
      if (runningChecks.current.size > 0) {
        // Waits for the checks running at this moment; one that starts later isn't included. A
        // failed request resolves to null, so it doesn't reject this wait.
        await Promise.all(runningChecks.current);
        // The loginMode of this closure would still be the one from the tap. The return passes
        // through the outer finally, which clears sending.
        if (modeRef.current !== 'code') return;
      }
      let status: PhoneStatus | null = null;
      // A failed lookup doesn't end the attempt: status stays null and shouldOfferPasswordInstead
      // decides with that.
      try {
        status = await api.checkPhone(phone);
        setPhoneStatus(status);
      } catch {
        status = null;
      }
      if (shouldOfferPasswordInstead(modeRef.current, status)) {
        // Cleared before the dialog because the finally block runs only after the user has
        // answered, and the row would show sending until then.
        setSending(false);
        const usePassword = await showConfirm('该手机号已注册账号，请使用密码登录', {
          title: '提示',
          confirmText: '去登录',
          cancelText: '取消',
        });
        // Declining keeps the code form as it is; in both cases no code is sent.
        if (usePassword) switchMode('password', 'password');
        return;
      }
      if (await sendCodeWithAlerts(phone, showAlert)) countdown.start();
    } finally {
      setSending(false);
    }
  };

  // Runs after the guard has already replaced this screen by the tab group, so it uses the
  // global router and the provider's dialogs only.
  const handleLoginSuccess = async (answer: LoginAnswer) => {
    // Only an explicit false brings up the offer. An answer without a user, or with passwordSet
    // undefined, goes straight to the tabs.
    if (answer?.user?.passwordSet === false) {
      const setNow = await showConfirm('为保障账号安全，请设置登录密码。', {
        title: '登录成功',
        confirmText: '去设置',
        cancelText: '稍后',
      });
      replaceRoute(setNow ? '/set-password' : '/(tabs)');
      return;
    }
    replaceRoute('/(tabs)');
  };

  // Turns an error into one of three reactions: switch to the password form and explain, show an
  // alert, or offer the service QR dialog. The mode changes before the alert, so the password form
  // is already in place when the alert closes.
  const handleLoginFailure = async (error: unknown) => {
    const outcome = loginFailureOutcome(error);
    if (outcome.kind === 'passwordRequired') {
      switchMode('password', 'code');
      await showAlert(outcome.notice.message, { title: outcome.notice.title });
      return;
    }
    if (outcome.kind === 'alert') {
      await showAlert(outcome.notice.message, { title: outcome.notice.title });
      return;
    }
    const wantsService = await showConfirm(outcome.message, {
      title: outcome.title,
      confirmText: outcome.confirmText,
      cancelText: outcome.cancelText,
    });
    if (wantsService) setQrShown(true);
  };

  const loginWithCode = (phoneText: string, codeText: string) =>
    signIn({ phone: phoneText, code: codeText });
  const loginWithPassword = (phoneText: string, passwordText: string) =>
    signIn({ phone: phoneText, password: passwordText });

  // The order matters: agreement and phone are checked before any request, the status comes next,
  // and signIn is called only when decideSignIn returns credentials.
  const handleLogin = async () => {
    // The attempt uses the form as it was when the button was tapped.
    const mode = loginMode;
    const fields = { phone, code, password };
    const problem = checkLoginStart(agreed, fields.phone);
    if (problem) {
      await showAlert(problem.message, { title: problem.title });
      return;
    }
    setSigningIn(true);
    try {
      // A known status saves a request. Otherwise the check may itself switch the visible form,
      // yet `mode` keeps its value from the tap: a tap in code mode is still judged as 'code' with
      // the new status.
      const status = phoneStatus ?? (await resolvePhoneStatus(fields.phone));
      const decision = decideSignIn({ mode, status, ...fields });
      if (decision.kind === 'missing') {
        // Ends the busy state before the notice; the finally block would do so only after the
        // notice is closed.
        setSigningIn(false);
        await showAlert(decision.notice.message, { title: decision.notice.title });
        return;
      }
      if (decision.kind === 'usePassword') {
        setSigningIn(false);
        switchMode('password', 'code');
        await showAlert(decision.notice.message, { title: decision.notice.title });
        return;
      }
      // The `in` test tells the two credential shapes apart for the compiler, so each call gets
      // the fields it needs.
      const answer =
        'code' in decision.credentials
          ? await loginWithCode(decision.credentials.phone, decision.credentials.code)
          : await loginWithPassword(decision.credentials.phone, decision.credentials.password);
      await handleLoginSuccess(answer);
    } catch (error) {
      // Awaited inside the catch, so the button stays busy until the failure dialog has been
      // answered.
      await handleLoginFailure(error);
    } finally {
      setSigningIn(false);
    }
  };

  // Empties the field of the mode being opened and leaves the phone number and the other field
  // alone, so a number typed earlier is still there.
  const chooseCard = (mode: LoginMode) => {
    applyMode(mode);
    if (mode === 'password') setPassword('');
    else setCode('');
    setLoginStep('form');
  };

  // Shown on both steps, so the terms can be agreed to before or after picking a card; the hint
  // needs the form step because its text depends on the mode.
  const renderTermsFooter = () => (
    <View style={styles.footer}>
      <TermsRow agreed={agreed} onToggle={() => setAgreed((value) => !value)} />
      {loginStep === 'form' ? (
        <Text style={styles.hint}>
          {loginMode === 'password'
            ? '老用户推荐使用密码登录\n如遇问题请尝试验证码登录'
            : '未注册手机号验证后将自动创建账号'}
        </Text>
      ) : null}
    </View>
  );

  const renderSelection = () => (
    <View>
      <View style={styles.brand}>
        <View style={styles.logoTile}>
          <Text style={styles.logoLetter}>T</Text>
        </View>
        <Text style={styles.productName}>Tessaro</Text>
        <Text style={styles.tagline}>开启你的语言学习之旅</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.card}
        onPress={() => chooseCard('password')}
      >
        <View style={styles.cardIcon}>
          <Ionicons name="person" size={24} color={colors.accentBright} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>我是老用户</Text>
          <Text style={styles.cardCaption}>已设置密码的用户请点此登录</Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.card} onPress={() => chooseCard('code')}>
        <View style={styles.cardIcon}>
          <Ionicons name="rocket" size={24} color={colors.violetSoft} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>我是新用户</Text>
          <Text style={styles.cardCaption}>未注册或使用验证码快捷登录</Text>
        </View>
      </Pressable>
    </View>
  );

  // Leaving the phone field starts a check with no argument, so it uses the latest text from
  // phoneRef. That check can swap the field below from code to password, or back, while the user
  // is in the form.
  const renderForm = () => (
    <View>
      <View style={styles.formHeader}>
        <BackButton onPress={() => setLoginStep('selection')} />
        <Text style={styles.formTitle}>
          {loginMode === 'password' ? '账号密码登录' : '手机号验证登录'}
        </Text>
      </View>

      <PhoneCodeRow
        value={phone}
        onChangeText={handlePhoneChange}
        onBlur={() => void resolvePhoneStatus()}
        autoCapitalize="none"
        showSendCode={loginMode === 'code'}
        sending={sending}
        countdown={countdown.seconds}
        sendWaiting={checks > 0}
        onSendCode={() => void handleSendCode()}
      />

      {/* The same component in both branches, so a mode switch updates the input in place. */}
      {loginMode === 'code' ? (
        <FormField {...codeFieldProps} value={code} onChangeText={setCode} />
      ) : (
        <FormField
          label="密码"
          value={password}
          onChangeText={setPassword}
          placeholder="请输入密码"
          secureTextEntry
          autoCapitalize="none"
        />
      )}

      <SubmitButton
        label="登 录"
        busy={signingIn}
        testID="login-submit"
        onPress={() => void handleLogin()}
      />

      <View style={styles.links}>
        {loginMode === 'password' ? (
          <Text style={styles.link} onPress={() => router.push('/forgot-password')}>
            忘记密码？
          </Text>
        ) : (
          <View />
        )}
        <Text style={styles.link} onPress={() => setLoginStep('selection')}>
          切换登录方式
        </Text>
      </View>
    </View>
  );

  // The steps swap only the scrolling content. The typed values live in LoginScreen and survive
  // the swap, and the QR dialog sits in the overlay, independent of the step.
  return (
    <FormScreen
      footer={renderTermsFooter()}
      overlay={<ServiceQrDialog visible={qrShown} onClose={() => setQrShown(false)} />}
    >
      {loginStep === 'selection' ? renderSelection() : renderForm()}
    </FormScreen>
  );
}

/**
 * `links` spreads its children to both ends, which is why the form renders an empty View in code
 * mode: with a single child, the mode link would move to the left.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: space.huge },
  logoTile: {
    width: 80,
    height: 80,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-8deg' }],
    shadowColor: colors.accent,
    shadowOpacity: 0.5,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
  },
  logoLetter: { color: colors.text, fontSize: 44, fontWeight: 'bold', fontStyle: 'italic' },
  productName: { color: colors.text, fontSize: 32, fontWeight: 'bold', marginTop: space.xl },
  tagline: { color: colors.muted, fontSize: 15, marginTop: space.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.xl,
    marginTop: space.lg,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardIcon: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
  cardTitle: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  cardCaption: { color: colors.muted, fontSize: 13, marginTop: space.xs },
  formHeader: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginBottom: space.md },
  formTitle: { color: colors.text, fontSize: 24, fontWeight: 'bold' },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.xl },
  link: { color: colors.accentBright, fontSize: 14 },
  footer: {
    paddingHorizontal: space.xxl,
    paddingBottom: space.xxl,
    paddingTop: space.sm,
    alignItems: 'center',
  },
  hint: { color: colors.faint, fontSize: 12, textAlign: 'center', marginTop: 10, lineHeight: 18 },
});
