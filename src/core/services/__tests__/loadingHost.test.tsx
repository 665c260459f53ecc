/*
 * Covers the two things that drive the overlay: lock and unlock calls, and the farm switch flag in
 * the store. Both end up setting one boolean in LoadingHost, so the latest change wins.
 */
import { act, screen } from '@testing-library/react-native';

import { farmsChangeEnd, farmsChangeStart } from '../../store/appDataSlice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { LoadingHost } from '../LoadingHost';
import { lock, unlock } from '../loadingService';

/**
 * A query returns null when nothing matches, so the same helper can check for absence.
 */
const overlay = () => screen.queryByLabelText('Loading');

describe('loading overlay', () => {
  it('does not nest: lock, lock, unlock leaves no overlay', () => {
    renderWithProviders(<LoadingHost />);
    act(() => lock());
    act(() => lock());
    expect(overlay()).toBeTruthy();
    act(() => unlock());
    expect(overlay()).toBeNull();
  });

  it('follows a farm switch even when a screen locked in between', () => {
    const { store } = renderWithProviders(<LoadingHost />);
    act(() => {
      store.dispatch(farmsChangeStart());
    });
    expect(overlay()).toBeTruthy();
    // This lock is not counted, so the end of the switch alone hides the overlay.
    act(() => lock());
    act(() => {
      store.dispatch(farmsChangeEnd());
    });
    expect(overlay()).toBeNull();
  });
});
