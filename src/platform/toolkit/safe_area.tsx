import type { ComponentChildren } from 'preact';
import { FitBox } from './fit_box.tsx';

/**
 * Keeps its content clear of notches and system bars (env(safe-area-inset-*)); what
 * is placed absolutely inside is placed in the safe area too, and a column too big
 * for it is scaled to fit.
 */
export function SafeArea({ children, class: className }: { children?: ComponentChildren; class?: string }) {
  return <FitBox class={className ? `safe-area ${className}` : 'safe-area'}>{children}</FitBox>;
}
