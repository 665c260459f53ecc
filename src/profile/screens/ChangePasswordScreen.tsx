/*
 * Shows the change-password form, checks it on the device and sends the old and new password to
 * the server. `useFormState` holds the values and rules, and the button's `submit` leads to
 * `onSubmit`, which holds the loading lock around the request. The screen goes back only after the
 * server has accepted the change; after a refusal it stays, with the values as typed.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, Text } from 'react-native';

import type { ProfileStackParamList, StackScreenProps } from '@/core/navigation/types';
import { lock, unlock } from '@/core/services/loadingService';
import {
  ContainerButton,
  TextField,
  rule,
  useFormState,
  type FormValue,
  type RuleTable,
} from '@/ui/form';

import { changePassword } from '../profileApi';
import { formPageStyles } from '../components/formPageStyles';

type Props = StackScreenProps<ProfileStackParamList, 'Change Password'>;

export interface ChangePasswordForm {
  old_password: FormValue;
  new_password: FormValue;
  confirm_password: FormValue;
}

/**
 * The confirmation is compared with the form's current `new_password`, so 'abce' against 'abcd'
 * gives `check_password`. The minimum counts characters: 'abc' fails, 'abcd' passes.
 */
export const changePasswordRules: RuleTable<ChangePasswordForm> = {
  old_password: [rule.required('enter_password')],
  new_password: [rule.required('enter_password'), rule.minLength(4, 'password_short')],
  confirm_password: [
    rule.required('enter_confirm_password'),
    rule.test((value, values) => value === values.new_password, 'check_password'),
  ],
};

/**
 * Narrows a `FormValue` to the text the request needs; anything but a string becomes ''.
 */
const textOf = (value: FormValue) => (typeof value === 'string' ? value : '');

export default function ChangePasswordScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const form = useFormState<ChangePasswordForm>({
    initialValues: { old_password: '', new_password: '', confirm_password: '' },
    rules: changePasswordRules,
    validateOnChange: true,
    onSubmit: async (values) => {
      lock();
      // The promise resolves without a result, so this flag, set by the success callback, is what
      // separates an accepted change from a refused one.
      let changed = false;
      try {
        // the confirmation stays on the device
        await changePassword(
          { old_password: textOf(values.old_password), new_password: textOf(values.new_password) },
          () => {
            changed = true;
          },
        );
      } finally {
        // In `finally`, because otherwise a thrown error would leave the lock in place after the
        // request.
        unlock();
      }
      if (changed) navigation.goBack();
    },
  });

  return (
    <ScrollView contentContainerStyle={formPageStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={formPageStyles.heading} accessibilityRole="header">
        {t('Change Password')}
      </Text>
      <TextField
        form={form}
        name="old_password"
        placeholder="Old Password"
        secure
        autoCapitalize="none"
        autoComplete="current-password"
      />
      <TextField
        form={form}
        name="new_password"
        placeholder="New Password"
        secure
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <TextField
        form={form}
        name="confirm_password"
        placeholder="Confirm Password"
        secure
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <ContainerButton
        label={t('Change Password')}
        loading={form.isSubmitting}
        onPress={() => void form.submit()}
      />
    </ScrollView>
  );
}
