// Types of build-settings.mjs for the TypeScript files that read it (capacitor.config.ts).
export declare const DEMO: Record<string, string>;
export declare function setting(name: string, env?: Record<string, string | undefined>): string;
export declare function nativeSettings(env?: Record<string, string | undefined>): {
  appId: string;
  appName: string;
  linkHosts: string[];
  statusBarColor: string;
};
