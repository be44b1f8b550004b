/**
 * Constants the build has to supply, since declarations emit no code.
 */
declare const __APP_CONFIG__: Record<string, string>;
declare const __APP_VERSION__: string;
declare const __DEV_PAGES__: boolean;
