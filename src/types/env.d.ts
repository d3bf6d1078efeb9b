/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "on" in a build that carries the leak-count hooks for long test runs (src/debug_hooks.ts). */
  readonly VITE_DEBUG_HOOKS?: string;
}
