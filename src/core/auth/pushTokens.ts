/**
 * The device's push token as sign-in and sign-out need it. The notifications feature owns how
 * a token is got; the app shell plugs it in at start, so that core and the account screens do
 * not depend on that feature. Until then there is no token, which costs only the pushes.
 */
export interface PushTokens {
  /** Asks for the right to show notifications; the answer is not waited for. */
  askPermission(): void;
  /**
   * The token to send with a sign-in, if the user allows notifications. With `reAsk`, a refusal
   * opens the app's page in the system settings, so the user can allow them there.
   */
  tokenWithPermission(options?: { reAsk?: boolean }): Promise<string | undefined>;
  /** Forgets this device's token; never throws. */
  forget(): Promise<void>;
}

const none: PushTokens = {
  askPermission: () => {},
  tokenWithPermission: async () => undefined,
  forget: async () => {},
};

let current: PushTokens = none;

export function providePushTokens(tokens: PushTokens): void {
  current = tokens;
}

export const pushTokens: PushTokens = {
  askPermission: () => current.askPermission(),
  tokenWithPermission: (options) => current.tokenWithPermission(options),
  forget: () => current.forget(),
};
