/*
 * Collects the details of a new account, sends them off and returns to the previous screen on
 * success. All entries live in one form state: TEXT_FIELDS draws the plain rows, while the e-mail
 * field is written out separately because leaving it starts a uniqueness check. That check runs
 * beside the form, putting its answer in email_unique and its failure text in checkFailure, and
 * the two decide which message stands under the field. The policy pages open in a modal above the
 * form, so the form stays mounted while they are read.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { RegisterBody } from '@/core/api/contract';
import { PrivacyPolicy, TermsCondition } from '@/core/config/settings';
import { DangerColor, PrimaryColor, SuccessColor, TextColor } from '@/core/config/theme';
import { showToast } from '@/core/services/toast';
import { ContainerButton, LinkButton } from '@/ui/form/buttons';
import { CheckBox } from '@/ui/form/CheckBox';
import { ErrorText } from '@/ui/form/ErrorText';
import { useFormState } from '@/ui/form/FormState';
import { rule, type RuleTable } from '@/ui/form/rules';
import { TextField } from '@/ui/form/TextField';
import { useDiscardGuard } from '@/ui/form/useDiscardGuard';
import { PageViewer } from '@/ui/PageViewer';

import { checkUniqueEmail, register } from '../accountApi';
import { accountInput, accountStyles } from '../components/accountStyles';
import { LogoWrapper } from '../components/LogoWrapper';
import { confirmationRules, newPasswordRules } from '../passwordRules';

interface RegisterForm {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
  mobileNo: string;
  /**
   * The latest answer of the uniqueness check rather than something the user enters; it is not
   * part of the request body.
   */
  email_unique: boolean;
  termChecked: 'n' | 'y';
}

/**
 * email_unique starts as true so that a touched but unchecked e-mail is not reported as already
 * taken. termChecked starts as 'n', which fails its rule until the user accepts.
 */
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

const TERMS_MESSAGE = 'Terms And Conditions are required for signup.';

/**
 * Name and password rows are checked here, while mobileNo has no entry and may stay empty, in
 * which case phone_no is sent as ''. The terms test compares with 'y' because 'n' is a non-empty
 * string and would count as filled in.
 */
const rules: RuleTable<RegisterForm> = {
  firstName: [rule.required('enter_first_name')],
  lastName: [rule.required('enter_last_name')],
  password: newPasswordRules,
  confirmPassword: confirmationRules,
  termChecked: [rule.test((v) => v === 'y', TERMS_MESSAGE)],
};

type TextName = 'firstName' | 'lastName' | 'password' | 'confirmPassword' | 'mobileNo';

/**
 * Rows appear in this order, and each label is a translation key passed as the placeholder. A
 * secure row also gets the new-password autofill hint, and mobileNo gets the phone keypad.
 */
const TEXT_FIELDS: readonly { name: TextName; label: string; secure?: boolean }[] = [
  { name: 'firstName', label: 'first_name' },
  { name: 'lastName', label: 'last_name' },
  { name: 'password', label: 'password', secure: true },
  { name: 'confirmPassword', label: 'confirm_password', secure: true },
  { name: 'mobileNo', label: 'mobile_no' },
];

export default function RegisterScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [checking, setChecking] = useState(false);
  // kept apart from the rules: an unanswered check is shown but never blocks a submission
  const [checkFailure, setCheckFailure] = useState<string | null>(null);
  // Address of the policy page being shown, or null when the modal is closed; the modal's
  // visibility is derived from it, so there is no second flag to keep in step.
  const [page, setPage] = useState<string | null>(null);
  // Number of the newest e-mail check. A ref is needed because a waiting check must read the
  // current number after its await; a state variable would still show the value from the render
  // that started it.
  const checkSeq = useRef(0);

  const form = useFormState<RegisterForm>({
    initialValues,
    rules,
    validateOnChange: true,
    // what the user types is guarded; the e-mail check's answer and the terms box are no loss
    unguarded: ['email_unique', 'termChecked'],
    onSubmit: async (values) => {
      // Translates the form's names into those of the request. confirmPassword, email_unique and
      // termChecked stay behind, since they only serve this screen.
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
        // The reset comes before goBack so that the typed values are gone by the time the screen
        // is left and the discard guard has nothing to ask about.
        form.reset();
        navigation.goBack();
      } else {
        // A refused registration neither resets nor navigates, so the user can correct the entries
        // and submit again.
        showToast('error', result.message);
      }
    },
  });
  useDiscardGuard(form);
  const { email, email_unique: emailUnique, termChecked } = form.values;

  // Runs when the e-mail field loses focus, with the value of the latest render. Each call takes a
  // new number, and only the holder of the newest may write its result: if check 1 is still
  // waiting when check 2 starts, the late answer of check 1 finds 1 !== 2 and is dropped.
  const checkEmail = async (value: string) => {
    const seq = ++checkSeq.current;
    // An empty field needs no request. The number has already moved on, so an answer still under
    // way is ignored; checking must therefore be cleared here, because the ignored call returns
    // before doing so.
    if (value === '') {
      form.setValue('email_unique', true);
      setCheckFailure(null);
      setChecking(false);
      return;
    }
    setChecking(true);
    const result = await checkUniqueEmail(value);
    // a later check owns the outcome
    if (seq !== checkSeq.current) return;
    // A failed check stores false as well, but the failure text set next keeps the "already
    // exists" message hidden, so only the failure is shown.
    form.setValue('email_unique', result.ok && result.data);
    setCheckFailure(result.ok ? null : result.message);
    setChecking(false);
  };

  // Serves both the box and the sentence beside it. A press on a link inside that sentence goes to
  // the link's own handler and leaves the choice unchanged. Touching the field here lets its error
  // appear once the box is unticked again.
  const toggleTerms = (next: 'n' | 'y') => {
    form.setValue('termChecked', next);
    form.setTouched('termChecked');
  };

  // The stored answer is shown only after the field was touched and while no check is running or
  // failed, so an earlier answer does not appear during a new check.
  const showEmailOutcome = !!form.touched.email && !checkFailure && !checking;

  return (
    <View style={accountStyles.page}>
      <LogoWrapper back>
        <View style={accountStyles.card}>
          <Text style={accountStyles.heading} accessibilityRole="header">
            {t('sign_up')}
          </Text>
          <TextField
            {...accountInput}
            form={form}
            name="email"
            placeholder="Email Address"
            untranslated
            keyboardType="email-address"
            autoComplete="email"
            onChange={() => setCheckFailure(null)}
            onBlur={() => void checkEmail(email)}
            testID="register-email"
          />
          {checkFailure ? (
            <Text style={[styles.outcome, styles.taken]}>{t(checkFailure)}</Text>
          ) : null}
          {showEmailOutcome && emailUnique && email !== '' ? (
            <Text style={[styles.outcome, styles.available]}>{t('email_available')}</Text>
          ) : null}
          {showEmailOutcome && !emailUnique ? (
            <Text style={[styles.outcome, styles.taken]}>{t('email_already_exist')}</Text>
          ) : null}
          {TEXT_FIELDS.map((row) => (
            <TextField
              {...accountInput}
              key={row.name}
              form={form}
              name={row.name}
              placeholder={row.label}
              secure={row.secure}
              keyboardType={row.name === 'mobileNo' ? 'phone-pad' : undefined}
              autoComplete={row.secure ? 'new-password' : undefined}
              testID={`register-${row.name}`}
            />
          ))}
          <View style={styles.terms}>
            <CheckBox
              value={termChecked === 'y'}
              onValueChange={(checked) => toggleTerms(checked ? 'y' : 'n')}
              label="Accept TermsCondition and PrivacyPolicy"
              testID="register-terms"
            />
            <Text
              style={styles.termsText}
              onPress={() => toggleTerms(termChecked === 'y' ? 'n' : 'y')}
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
          <ErrorText message={form.shownError('termChecked')} />
          <ContainerButton
            label={t('sign_up')}
            onPress={() => void form.submit()}
            loading={checking || form.isSubmitting}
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

/**
 * The negative top margin of outcome pulls the message up towards the e-mail field it belongs to.
 */
const styles = StyleSheet.create({
  outcome: { fontSize: 13, marginTop: -10, marginBottom: 12, marginLeft: 4 },
  available: { color: SuccessColor },
  taken: { color: DangerColor },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 4 },
  termsText: { flex: 1, marginLeft: 10, fontSize: 14, color: TextColor, lineHeight: 22 },
  termsLink: { color: PrimaryColor, textDecorationLine: 'underline' },
});
