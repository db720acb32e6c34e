import type { ComponentChildren } from 'preact';

/** Keeps its content clear of notches and system bars (env(safe-area-inset-*)). */
export function SafeArea({ children, class: className }: { children?: ComponentChildren; class?: string }) {
  return <div class={className ? `safe-area ${className}` : 'safe-area'}>{children}</div>;
}
