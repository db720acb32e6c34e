import type { ComponentChildren } from 'preact';

/** The top-level view: the app's title and its one locale. */
export function AppView({ title, locale, children }: { title: string; locale: string; children: ComponentChildren }) {
  document.documentElement.lang = locale;
  // An empty app title keeps the product's name from the page title.
  if (title) document.title = title;
  return <div class="app-view">{children}</div>;
}
