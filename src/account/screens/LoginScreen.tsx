import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch, type FieldPath } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { ApiClient } from '@/core/api';
import { FALLBACK_MESSAGE } from '@/core/api/ApiClient';
import { BASEURL } from '@/core/config/settings';
import { resetTo } from '@/core/navigation/navigationRef';
import { LoadingScreen } from '@/core/services/LoadingScreen';
import { showToast } from '@/core/services/toast';
import { useAppDispatch } from '@/core/store/hooks';
import { storeUser } from '@/core/store/userSlice';
import { ContainerButton, LinkButton } from '@/herd/form/buttons';
import { getNotificationPermission } from '@/notifications/pushToken';

import { login } from '../accountApi';
import { AccountTextField, type AccountTextFieldHandle } from '../components/AccountTextField';
import { accountStyles as styles } from '../components/accountStyles';
import { LogoWrapper } from '../components/LogoWrapper';
import { classifyIdentifier, isMobileNumber } from '../identifier';
import { buildLoginBody } from '../loginBody';

interface LoginForm {
  email: string;
  password: string;
  otp: string;
  isMobile: boolean;
}

const initialValues: LoginForm = { email: '', password: '', otp: '', isMobile: false };

export default function LoginScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const {
    control,
    handleSubmit,
    setValue,
    getValues,
    formState: { errors, touchedFields, isSubmitted, isSubmitting },
  } = useForm<LoginForm>({ mode: 'all', defaultValues: initialValues });
  const [codeSent, setCodeSent] = useState(false);
  const [sending, setSending] = useState(false);
  const otpRef = useRef<AccountTextFieldHandle>(null);
  const identifier = useWatch({ control, name: 'email' });
  const kind = classifyIdentifier(identifier);

  useEffect(() => {
    getNotificationPermission();
  }, []);

  const messageOf = (name: FieldPath<LoginForm>): string | undefined => {
    const message = errors[name]?.message;
    return message && (touchedFields[name] || isSubmitted) ? t(message) : undefined;
  };

  const sendCode = () => {
    const mobile = identifier;
    setSending(true);
    void ApiClient.post({
      url: `${BASEURL}/send_auth_code`,
      name: 'Send OTP',
      body: { mobile_no: mobile },
      noAlertOnError: true,
      onSuccess: () => {
        setSending(false);
        // a number edited while the code was on its way needs a code of its own
        if (getValues('email') === mobile) {
          setCodeSent(true);
          setTimeout(() => otpRef.current?.focus(), 100);
        }
        showToast('info', 'OTP sent successfully.');
      },
      onError: (error) => {
        setSending(false);
        showToast('error', typeof error === 'string' && error !== '' ? error : FALLBACK_MESSAGE);
      },
    });
  };

  const submit = handleSubmit(async (values) => {
    try {
      const result = await login(await buildLoginBody(values));
      if (result.ok) {
        dispatch(storeUser(result.data));
        resetTo('DrawerStackNavigator');
      } else {
        showToast('error', result.message);
      }
    } catch {
      showToast('error', 'Login Failed');
    }
  });

  const offerSendCode = kind === 'mobile' && !codeSent;

  return (
    <View style={styles.page}>
      <LogoWrapper>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('sign_in')}
          </Text>
          <Controller
            control={control}
            name="email"
            render={({ field }) => (
              <AccountTextField
                label={t('Email Address or Mobile')}
                value={field.value}
                onChangeText={(text) => {
                  field.onChange(text);
                  setValue('isMobile', isMobileNumber(text));
                  setCodeSent(false);
                }}
                onBlur={field.onBlur}
                keyboardType="email-address"
                autoComplete="username"
                testID="login-identifier"
              />
            )}
          />
          {kind === 'email' ? (
            <Controller
              control={control}
              name="password"
              rules={{
                validate: (value, values) => values.isMobile || value !== '' || 'enter_password',
              }}
              render={({ field }) => (
                <AccountTextField
                  label={t('password')}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={messageOf('password')}
                  secure
                  autoComplete="current-password"
                  onSubmitEditing={() => void submit()}
                  testID="login-password"
                />
              )}
            />
          ) : null}
          {codeSent ? (
            <Controller
              control={control}
              name="otp"
              rules={{
                validate: (value, values) => !values.isMobile || value !== '' || 'OTP Required',
              }}
              render={({ field }) => (
                <AccountTextField
                  label={t('Enter OTP')}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={messageOf('otp')}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  inputRef={otpRef}
                  onSubmitEditing={() => void submit()}
                  testID="login-otp"
                />
              )}
            />
          ) : null}
          <ContainerButton
            // two different buttons: a press on one must not be swallowed by the other's guard
            key={offerSendCode ? 'send-otp' : 'login'}
            label={offerSendCode ? t('Send OTP') : t('login')}
            onPress={offerSendCode ? sendCode : () => void submit()}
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
      {isSubmitting || sending ? <LoadingScreen /> : null}
    </View>
  );
}
