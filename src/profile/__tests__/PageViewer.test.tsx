/*
 * Checks the page viewer's loading spinner and close button, and that the two legal screens show
 * their configured page without that button. The web view is replaced by a text holding the URL,
 * which also hands its load callback to `mockLoaded`, so a test decides when the page counts as
 * loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrivacyPolicy, TermsCondition } from '@/core/config/settings';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { PageViewer } from '@/ui/PageViewer';
import PrivacyPolicyScreen from '../screens/PrivacyPolicyScreen';
import TermsConditionsScreen from '../screens/TermsConditionsScreen';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their names begin with `mock`.
 */
const mockGoBack = jest.fn();
const mockLoaded: (() => void)[] = [];
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));
jest.mock('@/core/platform/webView', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    WebPage: ({ url, onFirstLoadEnd }: { url: string; onFirstLoadEnd?: () => void }) => {
      // Each render adds its callback again, so the last entry belongs to the latest render.
      if (onFirstLoadEnd) mockLoaded.push(onFirstLoadEnd);
      return <Text>{url}</Text>;
    },
  };
});

const close = () => screen.queryByRole('button', { name: 'Close' });

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` does not touch a plain array, so callbacks from the previous test are dropped
  // here.
  mockLoaded.length = 0;
});

describe('PageViewer', () => {
  it('shows a spinner until the page has first loaded', () => {
    renderWithProviders(<PageViewer url="https://tavrin.app/x" />);
    expect(screen.getByText('https://tavrin.app/x')).toBeOnTheScreen();
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();

    act(() => mockLoaded.at(-1)?.());

    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it.each([
    ['runs onBack when given', true],
    ['goes back one screen without onBack', false],
  ])('close button %s', (_, withOnBack) => {
    const onBack = jest.fn();
    renderWithProviders(
      <PageViewer url="https://tavrin.app/x" back onBack={withOnBack ? onBack : undefined} />,
    );

    fireEvent.press(close()!);

    expect(onBack).toHaveBeenCalledTimes(withOnBack ? 1 : 0);
    expect(mockGoBack).toHaveBeenCalledTimes(withOnBack ? 0 : 1);
  });

  it.each([
    ['PrivacyPolicyScreen', PrivacyPolicyScreen, PrivacyPolicy],
    ['TermsConditionsScreen', TermsConditionsScreen, TermsCondition],
  ])('%s shows its page without a close button', (_, Screen, url) => {
    renderWithProviders(<Screen />);
    expect(screen.getByText(url)).toBeOnTheScreen();
    expect(close()).toBeNull();
  });
});
