// One chunk for the signed-out flow past sign-in and the policy pages it shows: the web build
// puts code shared by two lazy chunks into one loaded with the first screen, so screens that
// share code load together.
export { default as ForgotPwdScreen } from '@/account/screens/ForgotPwdScreen';
export { default as OTPPassword } from '@/account/screens/OTPPassword';
export { default as RegisterScreen } from '@/account/screens/RegisterScreen';
export { default as PrivacyPolicyScreen } from '@/profile/screens/PrivacyPolicyScreen';
export { default as TermsConditionsScreen } from '@/profile/screens/TermsConditionsScreen';
