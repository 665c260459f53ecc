/*
 * Asks the server for a password reset code for one e-mail address and, once that is accepted,
 * moves on to the screen where the code and the new password are entered. The address travels
 * along as a route parameter, so the user does not type it twice.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { showToast } from '@/core/services/toast';
import { ContainerButton } from '@/ui/form/buttons';
import { useFormState } from '@/ui/form/FormState';
import { rule, type RuleTable } from '@/ui/form/rules';
import { TextField } from '@/ui/form/TextField';

import { forgotPassword } from '../accountApi';
import { accountInput, accountStyles as styles } from '../components/accountStyles';
import { LogoWrapper } from '../components/LogoWrapper';

interface ForgotForm {
  email: string;
}

const rules: RuleTable<ForgotForm> = {
  email: [rule.required('required_email'), rule.email('valid_email')],
};

export default function ForgotPwdScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const form = useFormState<ForgotForm>({
    initialValues: { email: '' },
    rules,
    validateOnChange: true,
    // `forgotPassword` reports success only with a non-empty message, so the success toast has
    // text to show. On refusal the screen stays put with the address still in the form, ready for
    // another try.
    onSubmit: async ({ email }) => {
      const result = await forgotPassword(email);
      if (result.ok) {
        showToast('success', result.message);
        // `OTPPassword` reads `email` as the initial value of its own form and has no input for
        // it, so leaving it out would send an empty address there.
        navigation.navigate('OTPPassword', { email });
      } else {
        showToast('error', result.message);
      }
    },
  });
  // Shared by the keyboard's return key and the button, so both take the same path through
  // validation.
  const submit = () => void form.submit();

  return (
    <View style={styles.page}>
      <LogoWrapper back>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('forget_password_title')}
          </Text>
          <Text style={styles.subtitle}>{t('enter_your_credential')}</Text>
          <TextField
            {...accountInput}
            form={form}
            name="email"
            placeholder="email_address"
            keyboardType="email-address"
            autoComplete="email"
            onSubmitEditing={submit}
            testID="forgot-email"
          />
          <ContainerButton
            label={t('send_otp')}
            onPress={submit}
            loading={form.isSubmitting}
            btnStyle={styles.button}
            testID="forgot-submit"
          />
        </View>
      </LogoWrapper>
    </View>
  );
}
