/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_RESOURCE_BASE?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_ANDROID_PACKAGE?: string;
  /**
   * Typed as text like the others, so a numeric timeout must be parsed before use.
   */
  readonly VITE_CONNECT_TIMEOUT?: string;
}
