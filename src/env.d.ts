/// <reference types="vite/client" />

/** The build settings the game reads, each by its full name (see src/settings.ts). */
interface ImportMetaEnv {
  readonly VITE_MAKER_NAME?: string;
  readonly VITE_AD_UNIT_ID?: string;
  readonly VITE_AD_CREATIVE_URL?: string;
}

/** howler without its spatial plugin: the same API as the full build. */
declare module 'howler/dist/howler.core.min.js' {
  export { Howl, Howler } from 'howler';
}
