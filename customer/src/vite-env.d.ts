/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_SCHEME?: string;
  readonly VITE_MEDIA_ORIGIN?: string;
  readonly VITE_MAP_ACCESS_TOKEN?: string;
  readonly VITE_MAP_API_BASE?: string;
  /**
   * Environment values arrive as text, so even "false" is truthy: a flag has to be compared as a
   * string, not tested for truth.
   */
  readonly VITE_SHOW_DEV_CODE?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_VERSION_NAME?: string;
  readonly VITE_WEB_SITE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_DOWNLOAD_HOST?: string;
}
