import { act } from '@testing-library/react-native';

import type { GetRequest } from '@/core/api';

/** One request the fake client holds until the test answers it. */
export interface HeldGet {
  url: string;
  name: string;
  answer(data: unknown): Promise<void>;
  fail(message?: string): Promise<void>;
}

export interface FakeGets {
  /** List requests in the order they were sent (option lists are answered at once). */
  lists: HeldGet[];
  latest(): HeldGet;
}

/**
 * Makes a mocked `ApiClient.get` hold every list request until answered, as the network
 * would; option lists under "/dropdowns/" are answered at once from `options`.
 */
export function fakeGets(
  get: jest.Mock,
  options: Record<string, readonly object[]> = {},
): FakeGets {
  const lists: HeldGet[] = [];
  get.mockImplementation(
    (request: GetRequest<unknown>) =>
      new Promise<void>((resolve) => {
        const path = /\/dropdowns\/[^?]*/.exec(request.url)?.[0];
        if (path) {
          request.onSuccess(options[path] ?? []);
          resolve();
          return;
        }
        lists.push({
          url: request.url,
          name: request.name,
          answer: (data) =>
            act(async () => {
              request.onSuccess(data);
              resolve();
            }),
          fail: (message = 'refused') =>
            act(async () => {
              request.onError?.(message);
              resolve();
            }),
        });
      }),
  );
  return {
    lists,
    latest() {
      const last = lists[lists.length - 1];
      if (!last) throw new Error('no list request was sent');
      return last;
    },
  };
}

/** A page as the server sends it. */
export function page<Row>(
  results: Row[],
  next: string | null = null,
  total = results.length,
): { results: Row[]; meta: { next_page_url: string | null; total_results: number } } {
  return { results, meta: { next_page_url: next, total_results: total } };
}
