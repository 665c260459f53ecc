import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiClient, type GetRequest, type PostRequest } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import { storeSelectedAnimalFarmId } from '@/core/store/appDataSlice';
import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';

/** The animal every record test works on. */
export const ANIMAL = 12;
export const DAY = '2024-05-01T04:30:00.000Z';
export const LATER_DAY = '2024-05-20T04:30:00.000Z';

const api = jest.mocked(ApiClient);

/** Answers reads by address (without BASEURL); option lists answer [] unless given. */
export function answerReads(answers: Record<string, unknown> = {}, refused: string[] = []) {
  api.get.mockImplementation(async (request: GetRequest<unknown>) => {
    const path = request.url.replace(BASEURL, '');
    if (refused.includes(path)) return request.onError?.('Not found');
    if (path in answers) return request.onSuccess(answers[path]);
    if (path.startsWith('/dropdowns/')) return request.onSuccess([]);
    return request.onError?.('Not found');
  });
}

export type Outcome = 'saved' | 'refused' | 'no answer';

/** Answers every write as told. */
export function answerWrites(outcome: Outcome = 'saved') {
  api.post.mockImplementation(async (request: PostRequest<unknown>) => {
    if (outcome === 'saved') return request.onSuccess({});
    request.onError?.(outcome === 'refused' ? 'Invalid data' : new Error('Network request failed'));
  });
}

/** Addresses read, without BASEURL, option lists left out unless asked for. */
export function reads({ options = false } = {}): string[] {
  return api.get.mock.calls
    .map(([request]) => request.url.replace(BASEURL, ''))
    .filter((path) => options || !path.startsWith('/dropdowns/'));
}

export function writes(): { path: string; name: string; body: unknown }[] {
  return api.post.mock.calls.map(([request]) => ({
    path: request.url.replace(BASEURL, ''),
    name: request.name,
    body: request.body,
  }));
}

export const settle = () => act(async () => {});

/** Renders with the animal selected, as the detail screen or the pick list leaves it. */
export async function renderRecord(ui: ReactElement) {
  const store = createTestStore();
  store.dispatch(storeSelectedAnimalFarmId({ id: ANIMAL }));
  const rendered = renderWithProviders(ui, { store });
  await settle();
  return rendered;
}

export const messages = (text: string) => screen.queryAllByText(text).length;

// The dropdown's list opens below its measured box; the test renderer measures nothing itself.
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
export function measureDropdowns() {
  const native = jest.requireActual<{
    default: { measureInWindow: jest.Mock<void, Parameters<Measure>> };
  }>('@react-native/jest-preset/jest/MockNativeMethods').default;
  beforeAll(() => native.measureInWindow.mockImplementation((done) => done(0, 100, 300, 50)));
  afterAll(() => native.measureInWindow.mockReset());
}
