import { Component, type ComponentChild } from 'preact';

/**
 * The state object of a screen. It lives as long as the screen is shown:
 * `initState` once when the screen is created, `build` after every state
 * change, `dispose` once when the screen is removed.
 */
export abstract class ScreenState<W extends StatefulScreen<object> = StatefulScreen<object>> {
  private host: StatefulScreen<object> | null = null;
  private isMounted = false;

  /** The screen that owns this state, with its construction arguments. */
  get widget(): W {
    if (!this.host) throw new Error('ScreenState not attached');
    return this.host as W;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  initState(): void {}

  abstract build(): ComponentChild;

  dispose(): void {}

  /** Applies a change and rebuilds the screen; a state already disposed only takes the change. */
  protected setState(change?: () => void): void {
    change?.();
    if (this.isMounted) this.host?.forceUpdate();
  }

  /** @internal */
  attach(host: StatefulScreen<object>): void {
    this.host = host;
    this.isMounted = true;
  }

  /** @internal */
  detach(): void {
    this.isMounted = false;
  }
}

/** A screen whose look is built by a separate state object. */
export abstract class StatefulScreen<P extends object = object> extends Component<P> {
  /** The screen's name as the game and its tests know it (class names do not survive minifying). */
  static screenName = 'StatefulScreen';

  private screenState: ScreenState<StatefulScreen<P>> | null = null;

  protected abstract createState(): ScreenState<StatefulScreen<P>>;

  /** The state object, for tests and the test hook. */
  get state$(): ScreenState<StatefulScreen<P>> | null {
    return this.screenState;
  }

  override componentWillMount(): void {
    const state = this.createState();
    this.screenState = state;
    state.attach(this);
    state.initState();
  }

  override componentWillUnmount(): void {
    const state = this.screenState;
    if (!state) return;
    state.detach();
    state.dispose();
  }

  override render(): ComponentChild {
    return this.screenState?.build() ?? null;
  }
}

/** A screen without state of its own. */
export abstract class StatelessScreen<P extends object = object> extends Component<P> {
  static screenName = 'StatelessScreen';

  abstract build(): ComponentChild;

  override render(): ComponentChild {
    return this.build();
  }
}

/** The name a screen component class was given, or its class name. */
export function screenNameOf(type: unknown): string {
  if (typeof type !== 'function') return '';
  const named = type as { screenName?: unknown; name?: string };
  if (typeof named.screenName === 'string' && Object.prototype.hasOwnProperty.call(type, 'screenName')) {
    return named.screenName;
  }
  return named.name ?? '';
}

const pageNames = new WeakMap<object, string>();

/**
 * Gives a page the name it is known by, for a screen class that serves
 * several pages (one stage page for five stages). Returns the page.
 */
export function namePage<T extends object>(page: T, name: string): T {
  pageNames.set(page, name);
  return page;
}

/** The name of a page: the one it was given, else its screen class's. */
export function pageNameOf(page: { type: unknown } | undefined): string {
  if (!page) return '';
  return pageNames.get(page) ?? screenNameOf(page.type);
}
