/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Optional, so a read is typed string or undefined and the caller has to handle a variable that
   * was not set.
   */
  readonly VITE_BASE_API_PATH?: string;
  readonly VITE_ADMIN_API_PATH?: string;
  readonly VITE_SHARE_API_PATH?: string;
  readonly VITE_CLIENT_CREDENTIAL?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_PRECAUTIONS_VIDEO_URL?: string;
  readonly VITE_PLATFORM?: string;
  /**
   * Vite hands these over as strings, so a value of false would still be truthy.
   */
  readonly VITE_ONE_TAP_SIMULATED?: string;
  readonly VITE_UPDATE_AVAILABLE?: string;
  readonly VITE_TREE_AVATAR_URL?: string;
  readonly VITE_WALK_ANIMATION_URL?: string;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
