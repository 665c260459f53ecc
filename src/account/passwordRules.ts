import { rule, type Rule } from '@/ui/form/rules';

/** Rules shared by the forms that set a password, whose field is named `password`. */
export const MIN_PASSWORD_LENGTH = 4;

export const newPasswordRules: readonly Rule[] = [
  rule.required('enter_password'),
  rule.minLength(MIN_PASSWORD_LENGTH, 'password_short'),
];

export const confirmationRules: readonly Rule[] = [
  rule.required('enter_confirm_password'),
  rule.test((value, values) => value === values.password, 'check_password'),
];
