/*
 * Gives component tests a real store without sealing or device storage. The restore ends
 * asynchronously, so the first render may come before it; with empty storage both show the initial
 * values.
 */
import '../i18n';

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../store/createStore';

/**
 * Each call has its own map, so no state leaks from one test into the next.
 */
const memory = () => {
  const items = new Map<string, string>();
  return {
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
    removeItem: async (k: string) => void items.delete(k),
  };
};

/** Renders with a fresh store (unsealed, in memory) and the localization set up. */
export function renderWithProviders(ui: ReactElement, { store }: { store?: AppStore } = {}) {
  // Pass a store to fill it before rendering; otherwise use the returned one to dispatch or
  // inspect.
  const appStore = store ?? createAppStore(memory()).store;
  return { store: appStore, ...render(<Provider store={appStore}>{ui}</Provider>) };
}

export function createTestStore(): AppStore {
  return createAppStore(memory()).store;
}
