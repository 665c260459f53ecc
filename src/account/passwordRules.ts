/** Rules shared by the forms that set a password; each gives true or a message key. */
export const MIN_PASSWORD_LENGTH = 4;

export function checkNewPassword(value: string): true | string {
  if (value === '') return 'enter_password';
  return value.length < MIN_PASSWORD_LENGTH ? 'password_short' : true;
}

export function checkConfirmation(value: string, password: string): true | string {
  if (value === '') return 'enter_confirm_password';
  return value !== password ? 'check_password' : true;
}
