/*
 * Completes a password reset with the code the user received and a new password entered twice. The
 * address comes from the route and is held in the form without an input of its own. On submit the
 * form's values go to `setPassword`; success clears the form and returns to the login navigator,
 * while a refusal leaves everything in place for a correction.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { PrimaryColor, TextColor } from '@/core/config/theme';
import { resetTo } from '@/core/navigation/navigationRef';
import { showToast } from '@/core/services/toast';
import { ContainerButton } from '@/ui/form/buttons';
import { ErrorText } from '@/ui/form/ErrorText';
import { useFormState } from '@/ui/form/FormState';
import { rule, type RuleTable } from '@/ui/form/rules';
import { TextField } from '@/ui/form/TextField';
import { useDiscardGuard } from '@/ui/form/useDiscardGuard';

import { setPassword } from '../accountApi';
import { accountInput, accountStyles } from '../components/accountStyles';
import { LogoWrapper } from '../components/LogoWrapper';
import { confirmationRules, newPasswordRules } from '../passwordRules';

const CELL_COUNT = 6;

/**
 * Android's autofill names the texted code differently, so it gets its own hint; other platforms
 * use the default.
 */
const codeAutoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

/**
 * The name `password` is fixed by `confirmationRules`, which compares the confirmation with
 * `values.password`. Renaming the field would break that check.
 */
interface ResetForm {
  email: string;
  otp: string;
  password: string;
  confirmPassword: string;
}

/**
 * The parameters may be missing altogether, which is why the initial address falls back to an
 * empty string.
 */
type OTPPasswordRoute = RouteProp<{ OTPPassword: { email?: string } | undefined }, 'OTPPassword'>;

/**
 * `email` has no rule because the user cannot edit it here, so an error on it could not be
 * corrected on this screen.
 */
const rules: RuleTable<ResetForm> = {
  otp: [rule.required('enter_otp')],
  password: newPasswordRules,
  confirmPassword: confirmationRules,
};

export default function OTPPassword() {
  const { t } = useTranslation();
  const route = useRoute<OTPPasswordRoute>();
  const form = useFormState<ResetForm>({
    initialValues: { email: route.params?.email ?? '', otp: '', password: '', confirmPassword: '' },
    rules,
    validateOnChange: true,
    // `confirmPassword` is left out of the request; it serves only the comparison made before
    // submitting.
    onSubmit: async (values) => {
      const result = await setPassword({
        grant_type: 'password',
        email: values.email,
        new_password: values.password,
        otp: values.otp,
      });
      if (result.ok) {
        showToast('success', 'resetPassword_success');
        // Comes before the navigation reset because the discard guard is attached to this form:
        // leaving with the typed values still in it could set the guard off.
        form.reset();
        resetTo('LoginStackNavigator');
      } else {
        showToast('error', result.message);
      }
    },
  });
  // Receives the whole form, so it has to follow `useFormState`.
  useDiscardGuard(form);
  const submit = () => void form.submit();

  // `CodeField` does not take the form as `TextField` does, so its value, its touched state and
  // its error text are wired by hand. Without the `setTouched` call on blur the form would not
  // learn that the user has left the code. An empty cell shows a cursor only while it has focus.
  return (
    <View style={accountStyles.page}>
      <LogoWrapper>
        <View style={accountStyles.card}>
          <Text style={accountStyles.heading} accessibilityRole="header">
            {t('reset_password')}
          </Text>
          <Text style={styles.codeLabel}>{t('enter otp')}</Text>
          <CodeField
            value={form.values.otp}
            onChangeText={(code) => form.setValue('otp', code)}
            onBlur={() => form.setTouched('otp')}
            cellCount={CELL_COUNT}
            rootStyle={styles.cells}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete={codeAutoComplete}
            accessibilityLabel={t('enter otp')}
            testID="reset-otp"
            renderCell={({ index, symbol, isFocused }) => (
              <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
                <Text style={styles.cellText}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
              </View>
            )}
          />
          <ErrorText message={form.shownError('otp')} />
          <TextField
            {...accountInput}
            form={form}
            name="password"
            placeholder="password"
            secure
            autoComplete="new-password"
            testID="reset-password"
          />
          <TextField
            {...accountInput}
            form={form}
            name="confirmPassword"
            placeholder="confirm_password"
            secure
            autoComplete="new-password"
            onSubmitEditing={submit}
            testID="reset-confirm-password"
          />
          <ContainerButton
            label={t('reset_password')}
            onPress={submit}
            loading={form.isSubmitting}
            btnStyle={accountStyles.button}
            testID="reset-submit"
          />
        </View>
      </LogoWrapper>
    </View>
  );
}

/**
 * Six cells of 44 take 264. In a window 360 wide, the frame's padding of 20 and the card's of 18
 * on each side leave 284, so `space-between` spreads the remaining 20 as five gaps of 4. Wider
 * cells or more of them would use that up.
 */
const styles = StyleSheet.create({
  codeLabel: { fontSize: 15, color: TextColor, marginBottom: 10 },
  cells: { justifyContent: 'space-between', marginBottom: 6 },
  cell: {
    width: 44,
    height: 50,
    borderWidth: 1,
    borderColor: '#C4C4C4',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: PrimaryColor, borderWidth: 2 },
  cellText: { fontSize: 22, color: TextColor, textAlign: 'center' },
});
