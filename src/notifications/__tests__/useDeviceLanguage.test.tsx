/*
 * Mounts the language-reporting hook in a bare component with a real test store and follows one
 * session through sign-in, a language change and sign-out. Reports are expected while a user is
 * signed in, each with the device id and the current language.
 */
import { act, waitFor } from '@testing-library/react-native';

import { storeLanguage } from '@/core/store/appDataSlice';
import { logoutUser, storeUser } from '@/core/store/userSlice';
import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';

import { useDeviceLanguage } from '../push/useDeviceLanguage';

jest.mock('@/core/platform/deviceInfo', () => ({
  getDeviceInfo: async () => ({ deviceId: 'dev-1' }),
}));

function Reporter({ report }: { report: (device: string, language: string) => Promise<void> }) {
  useDeviceLanguage(report);
  return null;
}

it('tells the server the language after sign-in and after every change, and not signed out', async () => {
  const store = createTestStore();
  const report = jest.fn(async () => {});
  renderWithProviders(<Reporter report={report} />, { store });
  expect(report).not.toHaveBeenCalled();

  act(() => {
    store.dispatch(storeUser({ access_token: 'a', refresh_token: 'r' }));
  });
  await waitFor(() => expect(report).toHaveBeenLastCalledWith('dev-1', 'en'));

  act(() => {
    store.dispatch(storeLanguage({ language: 'gu' }));
  });
  await waitFor(() => expect(report).toHaveBeenLastCalledWith('dev-1', 'gu'));

  // Logout comes first within the same act, so the change to "mr" happens with no user signed in.
  act(() => {
    store.dispatch(logoutUser());
    store.dispatch(storeLanguage({ language: 'mr' }));
  });
  // An absent call cannot be waited for, so a short real delay gives a wrong report time to
  // arrive; the count stays at the two earlier ones, "en" and "gu".
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(report).toHaveBeenCalledTimes(2);
});
