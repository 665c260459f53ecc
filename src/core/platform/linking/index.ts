import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// Resolved per platform by index.web.ts / index.native.ts; this fallback links nothing.
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
