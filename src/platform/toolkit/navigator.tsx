import { Component, createContext, type ComponentChild, type VNode } from 'preact';
import { pageNameOf } from './screen.ts';

/** How long a new page takes to fade in over the old one. */
export const FADE_ROUTE_MS = 300;

export interface Navigator {
  /**
   * Puts `page` in place of the page shown; the old page is dropped once the
   * new one has faded in, and only then does the new one take pointer input.
   */
  replace(page: VNode): void;
  /** The screen name of the page on top. */
  currentName(): string;
}

interface Page {
  id: number;
  vnode: VNode;
}

interface PageInfo {
  /** False once a newer page has been put above this one. */
  active: boolean;
}

export const PageContext = createContext<PageInfo>({ active: true });

let rootNavigator: Navigator | null = null;

/** The navigator of the app, for code that is not inside the screen tree (overlays' callbacks, the test hook). */
export function appNavigator(): Navigator | null {
  return rootNavigator;
}

interface HostProps {
  initial: VNode;
}

interface HostState {
  pages: Page[];
}

/**
 * A stack of pages with replace navigation on a fade route. Nothing is
 * pushed on the browser's history, so its back action never returns to a
 * page that was replaced.
 */
export class NavigatorHost extends Component<HostProps, HostState> implements Navigator {
  private nextId = 1;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: HostProps) {
    super(props);
    this.state = { pages: [{ id: 0, vnode: props.initial }] };
  }

  override componentDidMount(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the app has one navigator; code outside the screen tree reaches it here
    rootNavigator = this;
  }

  override componentWillUnmount(): void {
    if (rootNavigator === this) rootNavigator = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  replace(page: VNode): void {
    const id = this.nextId++;
    this.setState((s) => ({ pages: [...s.pages, { id, vnode: page }] }));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Drop everything below the page that has just finished fading in.
      this.setState((s) => ({ pages: s.pages.filter((p) => p.id >= id) }));
    }, FADE_ROUTE_MS);
    this.timers.add(timer);
  }

  currentName(): string {
    const pages = this.state.pages;
    return pageNameOf(pages[pages.length - 1]?.vnode);
  }

  override render(): ComponentChild {
    const pages = this.state.pages;
    const top = pages[pages.length - 1]?.id;
    // While a page fades in, the pages below it are inert and the page itself
    // takes no pointer either: the second tap of a quick double tap on the page
    // being left would otherwise press whatever the incoming page has there.
    const fading = pages.length > 1;
    return pages.map((page) => (
      <div
        key={page.id}
        class={page.id === 0 ? 'page' : 'page page--fade-in'}
        style={{ animationDuration: `${FADE_ROUTE_MS}ms`, pointerEvents: fading && page.id === top ? 'none' : undefined }}
        inert={page.id !== top}
      >
        <PageContext.Provider value={{ active: page.id === top }}>{page.vnode}</PageContext.Provider>
      </div>
    ));
  }
}
