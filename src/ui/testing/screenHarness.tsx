import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { GetRequest, PostRequest } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import type { AppStore } from '@/core/store/createStore';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The screen a test's navigation lands on: it only names itself. */
function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

export interface ScreenSetup {
  name: string;
  params?: object;
  /** Other routes the screen may open; each shows "landed on <name>". */
  routes?: readonly string[];
  store?: AppStore;
}

export const BELOW = 'Below';

/**
 * Renders one screen on a real stack, above a route it can go back to, so that focus,
 * params and navigation behave as in the app.
 */
export function renderScreen(component: ComponentType<never>, setup: ScreenSetup) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const routes = [BELOW, ...(setup.routes ?? [])].filter((r) => r !== setup.name);
  const result = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [{ name: BELOW }, { name: setup.name, params: setup.params }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name={setup.name} component={component as ComponentType<object>} />
        {routes.map((r) => (
          <Stack.Screen key={r} name={r} component={Landing} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store: setup.store },
  );
  return { ...result, navigation };
}

/** Lets pending answers, validation and effects land. */
export const settle = () => act(async () => {});

type Answer = unknown;

const pathOf = (url: string) => (url.startsWith(BASEURL) ? url.slice(BASEURL.length) : url);

/** Answers each `get` by its path under BASEURL; unknown paths fail silently. */
export function answerGets(get: jest.Mock, table: Readonly<Record<string, Answer>>) {
  get.mockImplementation(async (request: GetRequest<unknown>) => {
    const path = pathOf(request.url);
    if (Object.prototype.hasOwnProperty.call(table, path)) request.onSuccess(table[path]);
    else request.onError?.('not found');
  });
}

/** The next `post` succeeds with `data`, or is refused with the server's message. */
export function answerPost(post: jest.Mock, outcome: { data?: Answer } | { refused: string }) {
  post.mockImplementationOnce(async (request: PostRequest<unknown>) => {
    if ('refused' in outcome) request.onError?.(outcome.refused);
    else request.onSuccess(outcome.data);
  });
}

export function postCall(post: jest.Mock, call = 0): PostRequest<unknown> {
  const request = post.mock.calls[call]?.[0] as PostRequest<unknown> | undefined;
  if (!request) throw new Error(`no post #${call}`);
  return request;
}

/** The paths the screen asked for, in order. */
export function getPaths(get: jest.Mock): string[] {
  return get.mock.calls.map(([request]) => pathOf((request as GetRequest<unknown>).url));
}

export async function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  fireEvent(screen.getByLabelText(label), 'blur');
  await settle();
}

/** Opens a dropdown by its label and picks the option with the given title. */
export async function choose(label: string, title: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  fireEvent.press(screen.getByLabelText(title));
  await settle();
}

export async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}
