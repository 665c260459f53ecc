import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { showToast } from '@/core/services/toast';
import { ContainerButton } from '@/herd/form/buttons';

import { forgotPassword } from '../accountApi';
import { AccountTextField } from '../components/AccountTextField';
import { accountStyles as styles } from '../components/accountStyles';
import { LogoWrapper } from '../components/LogoWrapper';
import { isEmailAddress } from '../identifier';

interface ForgotForm {
  email: string;
}

export default function ForgotPwdScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const {
    control,
    handleSubmit,
    formState: { errors, touchedFields, isSubmitted, isSubmitting },
  } = useForm<ForgotForm>({ mode: 'all', defaultValues: { email: '' } });

  const submit = handleSubmit(async ({ email }) => {
    const result = await forgotPassword(email);
    if (result.ok) {
      showToast('success', result.message);
      navigation.navigate('OTPPassword', { email });
    } else {
      showToast('error', result.message);
    }
  });

  const message = errors.email?.message;

  return (
    <View style={styles.page}>
      <LogoWrapper back>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('forget_password_title')}
          </Text>
          <Text style={styles.subtitle}>{t('enter_your_credential')}</Text>
          <Controller
            control={control}
            name="email"
            rules={{
              validate: (v) => (v === '' ? 'required_email' : isEmailAddress(v) || 'valid_email'),
            }}
            render={({ field }) => (
              <AccountTextField
                label={t('email_address')}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                error={message && (touchedFields.email || isSubmitted) ? t(message) : undefined}
                keyboardType="email-address"
                autoComplete="email"
                onSubmitEditing={() => void submit()}
                testID="forgot-email"
              />
            )}
          />
          <ContainerButton
            label={t('send_otp')}
            onPress={() => void submit()}
            loading={isSubmitting}
            btnStyle={styles.button}
            testID="forgot-submit"
          />
        </View>
      </LogoWrapper>
    </View>
  );
}
