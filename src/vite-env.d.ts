/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string;
  readonly VITE_SOCIAL_APP_ID?: string;
  readonly VITE_SOCIAL_MAIL_DOMAIN?: string;
  readonly VITE_SOCIAL_PROVIDER?: string;
  readonly VITE_SUPPORT_URL?: string;
  readonly VITE_MYINFO_URL?: string;
  readonly VITE_VIDEO_HOSTS?: string;
  readonly VITE_CALL_TIMEOUT_MS?: string;
  readonly VITE_OFFLINE_WAIT_MS?: string;
  /** Set by the build: names the service worker's cache. */
  readonly VITE_BUILD_VERSION?: string;
}

/** The page file of every screen, written in by the build for the service worker. */
declare const __TRELVO_PAGE_FILES__: readonly string[];
/** Every picture under public/images, as paths from the app's folder. */
declare const __TRELVO_PICTURES__: readonly string[];

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
