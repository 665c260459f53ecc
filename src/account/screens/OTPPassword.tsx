import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Controller, useForm, useWatch, type FieldPath } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { DangerColor, PrimaryColor, TextColor } from '@/core/config/theme';
import { resetTo } from '@/core/navigation/navigationRef';
import { showToast } from '@/core/services/toast';
import { ContainerButton } from '@/herd/form/buttons';
import { useDiscardGuard } from '@/herd/form/useDiscardGuard';

import { setPassword } from '../accountApi';
import { AccountTextField } from '../components/AccountTextField';
import { accountStyles } from '../components/accountStyles';
import { LogoWrapper } from '../components/LogoWrapper';
import { checkConfirmation, checkNewPassword } from '../passwordRules';

const CELL_COUNT = 6;

const codeAutoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

interface ResetForm {
  email: string;
  otp: string;
  password: string;
  confirmPassword: string;
}

type OTPPasswordRoute = RouteProp<{ OTPPassword: { email?: string } | undefined }, 'OTPPassword'>;

export default function OTPPassword() {
  const { t } = useTranslation();
  const route = useRoute<OTPPasswordRoute>();
  const [defaultValues] = useState<ResetForm>(() => ({
    email: route.params?.email ?? '',
    otp: '',
    password: '',
    confirmPassword: '',
  }));
  const {
    control,
    handleSubmit,
    trigger,
    getValues,
    reset,
    formState: { errors, touchedFields, isSubmitted, isSubmitting },
  } = useForm<ResetForm>({ mode: 'all', defaultValues });
  const typedIn = (values: Partial<ResetForm>) =>
    (Object.keys(defaultValues) as (keyof ResetForm)[]).some(
      (name) => (values[name] ?? '') !== defaultValues[name],
    );
  const values = useWatch({ control });
  useDiscardGuard({ changed: typedIn(values), isChanged: () => typedIn(getValues()) });

  const messageOf = (name: FieldPath<ResetForm>): string | undefined => {
    const message = errors[name]?.message;
    return message && (touchedFields[name] || isSubmitted) ? t(message) : undefined;
  };

  const submit = handleSubmit(async (values) => {
    const result = await setPassword({
      grant_type: 'password',
      email: values.email,
      new_password: values.password,
      otp: values.otp,
    });
    if (result.ok) {
      showToast('success', 'resetPassword_success');
      reset();
      resetTo('LoginStackNavigator');
    } else {
      showToast('error', result.message);
    }
  });

  const codeMessage = errors.otp?.message;

  return (
    <View style={accountStyles.page}>
      <LogoWrapper>
        <View style={accountStyles.card}>
          <Text style={accountStyles.heading} accessibilityRole="header">
            {t('reset_password')}
          </Text>
          <Text style={styles.codeLabel}>{t('enter otp')}</Text>
          <Controller
            control={control}
            name="otp"
            rules={{ validate: (v) => v !== '' || 'enter_otp' }}
            render={({ field }) => (
              <CodeField
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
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
            )}
          />
          {codeMessage ? <Text style={styles.codeError}>{t(codeMessage)}</Text> : null}
          <Controller
            control={control}
            name="password"
            rules={{ validate: (v) => checkNewPassword(v) }}
            render={({ field }) => (
              <AccountTextField
                label={t('password')}
                value={field.value}
                onChangeText={(text) => {
                  field.onChange(text);
                  if (touchedFields.confirmPassword) void trigger('confirmPassword');
                }}
                onBlur={field.onBlur}
                error={messageOf('password')}
                secure
                autoComplete="new-password"
                testID="reset-password"
              />
            )}
          />
          <Controller
            control={control}
            name="confirmPassword"
            rules={{ validate: (v, values) => checkConfirmation(v, values.password) }}
            render={({ field }) => (
              <AccountTextField
                label={t('confirm_password')}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                error={messageOf('confirmPassword')}
                secure
                autoComplete="new-password"
                onSubmitEditing={() => void submit()}
                testID="reset-confirm-password"
              />
            )}
          />
          <ContainerButton
            label={t('reset_password')}
            onPress={() => void submit()}
            loading={isSubmitting}
            btnStyle={accountStyles.button}
            testID="reset-submit"
          />
        </View>
      </LogoWrapper>
    </View>
  );
}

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
  codeError: { color: DangerColor, fontSize: 13, marginTop: 4, marginLeft: 4 },
});
