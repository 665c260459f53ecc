/*
 * Signs the user in through one identifier field whose content decides what follows. An e-mail
 * address brings up a password field and goes straight to login; a ten-digit mobile number first
 * requests a code, then shows the code field and logs in with that. Editing the identifier
 * withdraws the code step, so a new number starts over. A successful login stores the user and
 * then replaces the navigation state.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { pushTokens } from '@/core/auth/pushTokens';
import { resetTo } from '@/core/navigation/navigationRef';
import { LoadingScreen } from '@/core/services/LoadingScreen';
import { showToast } from '@/core/services/toast';
import { useAppDispatch } from '@/core/store/hooks';
import { storeUser } from '@/core/store/userSlice';
import { ContainerButton, LinkButton } from '@/ui/form/buttons';
import { useFormState } from '@/ui/form/FormState';
import { rule, type RuleTable } from '@/ui/form/rules';
import { TextField, type TextFieldHandle } from '@/ui/form/TextField';
import type { FormValue } from '@/ui/form/types';

import { login, sendAuthCode } from '../accountApi';
import { accountInput, accountStyles as styles } from '../components/accountStyles';
import { LogoWrapper } from '../components/LogoWrapper';
import { classifyIdentifier, isMobileNumber } from '../identifier';
import { buildLoginBody } from '../loginBody';

interface LoginForm {
  /** The identifier: an e-mail address or a mobile number. */
  email: string;
  password: string;
  otp: string;
}

const initialValues: LoginForm = { email: '', password: '', otp: '' };

// an e-mail address is followed by a password, a mobile number by a code
const byMobile = (values: Readonly<Record<string, FormValue>>) =>
  isMobileNumber(String(values.email ?? ''));

const rules: RuleTable<LoginForm> = {
  password: [rule.test((v, values) => byMobile(values) || v !== '', 'enter_password')],
  otp: [rule.test((v, values) => !byMobile(values) || v !== '', 'OTP Required')],
};

export default function LoginScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Switches the screen from requesting a code to entering it. It holds for the current number
  // only, so each edit of the identifier sets it back to false.
  const [codeSent, setCodeSent] = useState(false);
  const [sending, setSending] = useState(false);
  const otpRef = useRef<TextFieldHandle>(null);

  const form = useFormState<LoginForm>({
    initialValues,
    rules,
    validateOnChange: true,
    onSubmit: async (values) => {
      // `login` reports refusals and failed requests in its result, but `buildLoginBody` can
      // reject when the device information cannot be read. The catch turns that into a toast too.
      try {
        const result = await login(await buildLoginBody(values));
        if (result.ok) {
          // The user is stored before the reset, so the screens that mount next find it in the
          // store.
          dispatch(storeUser(result.data));
          resetTo('DrawerStackNavigator');
        } else {
          showToast('error', result.message);
        }
      } catch {
        showToast('error', 'Login Failed');
      }
    },
  });
  const identifier = form.values.email;
  const kind = classifyIdentifier(identifier);

  // the answer to a code request lands after renders that may have changed the number
  const latest = useRef(identifier);
  // Has no dependency list on purpose: it runs after every render, keeping the ref on the
  // identifier last shown.
  useEffect(() => {
    latest.current = identifier;
  });

  useEffect(() => {
    pushTokens.askPermission();
  }, []);

  const sendCode = () => {
    // Fixes the number this request is for. If the user changes its last digit before the answer
    // arrives, `latest.current` differs from `mobile` and the code field stays closed.
    const mobile = identifier;
    setSending(true);
    void sendAuthCode(mobile, {
      onSent: () => {
        setSending(false);
        // a number edited while the code was on its way needs a code of its own
        if (latest.current === mobile) {
          setCodeSent(true);
          // The code field mounts only after `codeSent` has rendered, so its ref is still empty
          // here. The delay gives it time to appear, and the optional call does nothing if it has
          // not.
          setTimeout(() => otpRef.current?.focus(), 100);
        }
        showToast('info', 'OTP sent successfully.');
      },
      onRefused: (message) => {
        // Both outcomes have to clear `sending`, or the loading screen would stay over the form.
        setSending(false);
        showToast('error', message);
      },
    });
  };

  const submit = () => void form.submit();
  // '0123456789' offers the code request until a code is sent, then the same button logs in. An
  // address gets login at once, and text of neither kind also shows login, but disabled.
  const offerSendCode = kind === 'mobile' && !codeSent;

  // The loading screen is drawn last, outside the frame, and covers both waits: the code request
  // and the login itself.
  return (
    <View style={styles.page}>
      <LogoWrapper>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('sign_in')}
          </Text>
          <TextField
            {...accountInput}
            form={form}
            name="email"
            placeholder="Email Address or Mobile"
            keyboardType="email-address"
            autoComplete="username"
            onChange={() => setCodeSent(false)}
            testID="login-identifier"
          />
          {kind === 'email' ? (
            <TextField
              {...accountInput}
              form={form}
              name="password"
              placeholder="password"
              secure
              autoComplete="current-password"
              onSubmitEditing={submit}
              testID="login-password"
            />
          ) : null}
          {codeSent ? (
            <TextField
              {...accountInput}
              form={form}
              name="otp"
              placeholder="Enter OTP"
              keyboardType="number-pad"
              autoComplete="one-time-code"
              inputRef={otpRef}
              onSubmitEditing={submit}
              testID="login-otp"
            />
          ) : null}
          <ContainerButton
            // two different buttons: a press on one must not be swallowed by the other's guard
            key={offerSendCode ? 'send-otp' : 'login'}
            label={offerSendCode ? t('Send OTP') : t('login')}
            onPress={offerSendCode ? sendCode : submit}
            disabled={kind === 'none'}
            btnStyle={styles.button}
            testID={offerSendCode ? 'login-send-otp' : 'login-submit'}
          />
          <View style={styles.linkRow}>
            <LinkButton
              label={t('forget_password')}
              onPress={() => navigation.navigate('ForgotPwdScreen')}
            />
          </View>
        </View>
        <View style={styles.below}>
          <Text style={styles.belowText}>{t('dont_you_have_account')}</Text>
          <LinkButton label={t('sign_up')} onPress={() => navigation.navigate('RegisterScreen')} />
        </View>
      </LogoWrapper>
      {form.isSubmitting || sending ? <LoadingScreen /> : null}
    </View>
  );
}
