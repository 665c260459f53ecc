import { useNavigation } from '@react-navigation/native';
import { Checkbox } from 'expo-checkbox';
import { useRef, useState } from 'react';
import { Controller, useForm, useWatch, type FieldPath } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { RegisterBody } from '@/core/api/contract';
import { PrivacyPolicy, TermsCondition } from '@/core/config/settings';
import { DangerColor, PrimaryColor, SuccessColor, TextColor } from '@/core/config/theme';
import { showToast } from '@/core/services/toast';
import { ContainerButton, LinkButton } from '@/herd/form/buttons';
import { useDiscardGuard } from '@/herd/form/useDiscardGuard';
import { PageViewer } from '@/profile/PageViewer';

import { checkUniqueEmail, register } from '../accountApi';
import { AccountTextField } from '../components/AccountTextField';
import { accountStyles } from '../components/accountStyles';
import { LogoWrapper } from '../components/LogoWrapper';
import { checkConfirmation, checkNewPassword } from '../passwordRules';

interface RegisterForm {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
  mobileNo: string;
  email_unique: boolean;
  termChecked: 'n' | 'y';
}

const initialValues: RegisterForm = {
  email: '',
  firstName: '',
  lastName: '',
  password: '',
  confirmPassword: '',
  mobileNo: '',
  email_unique: true,
  termChecked: 'n',
};

type TextName = 'firstName' | 'lastName' | 'password' | 'confirmPassword' | 'mobileNo';

interface TextFieldRow {
  name: TextName;
  label: string;
  secure?: boolean;
  rules?: { validate: (value: string, values: RegisterForm) => true | string };
}

const TEXT_FIELDS: readonly TextFieldRow[] = [
  {
    name: 'firstName',
    label: 'first_name',
    rules: { validate: (v) => v !== '' || 'enter_first_name' },
  },
  {
    name: 'lastName',
    label: 'last_name',
    rules: { validate: (v) => v !== '' || 'enter_last_name' },
  },
  {
    name: 'password',
    label: 'password',
    secure: true,
    rules: { validate: (v) => checkNewPassword(v) },
  },
  {
    name: 'confirmPassword',
    label: 'confirm_password',
    secure: true,
    rules: { validate: (v, values) => checkConfirmation(v, values.password) },
  },
  { name: 'mobileNo', label: 'mobile_no' },
];

const TERMS_MESSAGE = 'Terms And Conditions are required for signup.';

// what the user types; the e-mail check's answer and the terms box are no loss
const typedIn = (values: Partial<RegisterForm>) =>
  (['email', ...TEXT_FIELDS.map((f) => f.name)] as const).some(
    (name) => (values[name] ?? '') !== initialValues[name],
  );

export default function RegisterScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const {
    control,
    handleSubmit,
    setValue,
    trigger,
    getValues,
    reset,
    formState: { errors, touchedFields, isSubmitted, isSubmitting },
  } = useForm<RegisterForm>({ mode: 'all', defaultValues: initialValues });
  const values = useWatch({ control });
  useDiscardGuard({ changed: typedIn(values), isChanged: () => typedIn(getValues()) });
  const [checking, setChecking] = useState(false);
  // kept apart from the rules: an unanswered check is shown but never blocks a submission
  const [checkFailure, setCheckFailure] = useState<string | null>(null);
  const [page, setPage] = useState<string | null>(null);
  const checkSeq = useRef(0);
  const email = useWatch({ control, name: 'email' });
  const emailUnique = useWatch({ control, name: 'email_unique' });

  const messageOf = (name: FieldPath<RegisterForm>): string | undefined => {
    const message = errors[name]?.message;
    return message && (touchedFields[name] || isSubmitted) ? t(message) : undefined;
  };

  const checkEmail = async (value: string) => {
    const seq = ++checkSeq.current;
    if (value === '') {
      setValue('email_unique', true);
      setCheckFailure(null);
      setChecking(false);
      return;
    }
    setChecking(true);
    const result = await checkUniqueEmail(value);
    // a later check owns the outcome
    if (seq !== checkSeq.current) return;
    setValue('email_unique', result.ok && result.data);
    setCheckFailure(result.ok ? null : result.message);
    setChecking(false);
  };

  const toggleTerms = (next: 'n' | 'y') => {
    setValue('termChecked', next, { shouldTouch: true, shouldValidate: true });
  };

  const submit = handleSubmit(async (values) => {
    const body: RegisterBody = {
      email: values.email,
      first_name: values.firstName,
      last_name: values.lastName,
      farm_name: 'Home Farm',
      password: values.password,
      user_name: '',
      phone_no: values.mobileNo,
      location: '',
    };
    const result = await register(body);
    if (result.ok) {
      showToast('success', 'Please Login To Continue');
      reset();
      navigation.goBack();
    } else {
      showToast('error', result.message);
    }
  });

  const emailMessage = checkFailure ?? errors.email?.message;
  const showEmailOutcome = !!touchedFields.email && !emailMessage && !checking;

  return (
    <View style={accountStyles.page}>
      <LogoWrapper back>
        <View style={accountStyles.card}>
          <Text style={accountStyles.heading} accessibilityRole="header">
            {t('sign_up')}
          </Text>
          <Controller
            control={control}
            name="email"
            render={({ field }) => (
              <AccountTextField
                label="Email Address"
                value={field.value}
                onChangeText={(text) => {
                  field.onChange(text);
                  setCheckFailure(null);
                }}
                onBlur={() => {
                  field.onBlur();
                  void checkEmail(field.value);
                }}
                error={emailMessage ? t(emailMessage) : undefined}
                keyboardType="email-address"
                autoComplete="email"
                testID="register-email"
              />
            )}
          />
          {showEmailOutcome && emailUnique && email !== '' ? (
            <Text style={[styles.outcome, styles.available]}>{t('email_available')}</Text>
          ) : null}
          {showEmailOutcome && !emailUnique ? (
            <Text style={[styles.outcome, styles.taken]}>{t('email_already_exist')}</Text>
          ) : null}
          {TEXT_FIELDS.map((row) => (
            <Controller
              key={row.name}
              control={control}
              name={row.name}
              rules={row.rules}
              render={({ field }) => (
                <AccountTextField
                  label={t(row.label)}
                  value={field.value}
                  onChangeText={(text) => {
                    field.onChange(text);
                    // the match is judged again as soon as either password changes
                    if (row.name === 'password' && touchedFields.confirmPassword) {
                      void trigger('confirmPassword');
                    }
                  }}
                  onBlur={field.onBlur}
                  error={messageOf(row.name)}
                  secure={row.secure}
                  keyboardType={row.name === 'mobileNo' ? 'phone-pad' : undefined}
                  autoComplete={row.secure ? 'new-password' : undefined}
                  testID={`register-${row.name}`}
                />
              )}
            />
          ))}
          <Controller
            control={control}
            name="termChecked"
            rules={{ validate: (v) => v === 'y' || TERMS_MESSAGE }}
            render={({ field }) => (
              <View style={styles.terms}>
                <Checkbox
                  value={field.value === 'y'}
                  onValueChange={(checked) => toggleTerms(checked ? 'y' : 'n')}
                  color={field.value === 'y' ? PrimaryColor : undefined}
                  accessibilityLabel="Accept TermsCondition and PrivacyPolicy"
                  testID="register-terms"
                />
                <Text
                  style={styles.termsText}
                  onPress={() => toggleTerms(field.value === 'y' ? 'n' : 'y')}
                >
                  {'Accept '}
                  <Text style={styles.termsLink} onPress={() => setPage(TermsCondition)}>
                    TermsCondition
                  </Text>
                  {' and '}
                  <Text style={styles.termsLink} onPress={() => setPage(PrivacyPolicy)}>
                    PrivacyPolicy
                  </Text>
                </Text>
              </View>
            )}
          />
          {messageOf('termChecked') ? (
            <Text style={styles.termsError}>{messageOf('termChecked')}</Text>
          ) : null}
          <ContainerButton
            label={t('sign_up')}
            onPress={() => void submit()}
            loading={checking || isSubmitting}
            btnStyle={accountStyles.button}
            testID="register-submit"
          />
        </View>
        <View style={accountStyles.below}>
          <Text style={accountStyles.belowText}>{t('already_have_account')}</Text>
          <LinkButton label={t('sign_in')} onPress={() => navigation.goBack()} />
        </View>
      </LogoWrapper>
      <Modal visible={page !== null} animationType="slide" onRequestClose={() => setPage(null)}>
        {page !== null ? <PageViewer url={page} back onBack={() => setPage(null)} /> : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  outcome: { fontSize: 13, marginTop: -10, marginBottom: 12, marginLeft: 4 },
  available: { color: SuccessColor },
  taken: { color: DangerColor },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 4 },
  termsText: { flex: 1, marginLeft: 10, fontSize: 14, color: TextColor, lineHeight: 22 },
  termsLink: { color: PrimaryColor, textDecorationLine: 'underline' },
  termsError: { color: DangerColor, fontSize: 13, marginTop: 4, marginBottom: 8, marginLeft: 4 },
});
