/*
 * Drives a product scan through the scanner double: a read opens the product's detail route with
 * the text as product_id, and going back must bring up a fresh scanner.
 */
import { act } from '@testing-library/react-native';

import { renderScreen, settle } from '@/ui/testing/screenHarness';

import BlockchainScreen from '../screens/BlockchainScreen';
import { scanner } from '../testing/scannerDouble';

jest.mock('@/core/platform/codeScanner', () => require('../testing/scannerDouble'));

beforeEach(() => scanner.reset());

describe('BlockchainScreen', () => {
  it('opens the product read, and starts a new scanner each time it is back in focus', async () => {
    const { navigation } = renderScreen(BlockchainScreen as never, {
      name: 'Blockchain',
      routes: ['ProductDetail'],
    });
    await settle();
    expect(scanner.props).toMatchObject({ rearmAfterMs: 2000 });
    expect(scanner.mounts).toBe(1);

    await scanner.read('35');
    expect(navigation.getCurrentRoute()?.name).toBe('ProductDetail');
    expect(navigation.getCurrentRoute()?.params).toEqual({ product_id: '35' });
    expect(scanner.props).toBeNull();

    act(() => navigation.goBack());
    await settle();
    // A count of 2 proves a new mount; a scanner merely hidden and shown again would still count
    // 1.
    expect(scanner.mounts).toBe(2);
  });
});
