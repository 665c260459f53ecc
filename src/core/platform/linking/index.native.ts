import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The app opens no deep links: it always starts where start-up puts it. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
