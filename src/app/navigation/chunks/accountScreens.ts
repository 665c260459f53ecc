// One chunk for the signed-out flow past sign-in and the policy pages it shows: the web build
// puts code shared by two lazy chunks into one loaded with the first screen, so screens that
// share code load together.
export { accountScreens } from '@/account/screens';
export { policyScreens } from '@/profile/screens/policyScreens';
