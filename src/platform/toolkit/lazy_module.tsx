import { Component, type ComponentChild } from 'preact';

const RETRY_FIRST_MS = 1000;
const RETRY_MOST_MS = 8000;

/**
 * Code fetched on first use, once: `get()` answers it when it is in,
 * `load()` fetches it (again, after a failure).
 */
export class LazyModule<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  get(): T | null {
    return this.value;
  }

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

interface LazyViewProps<T> {
  module: LazyModule<T>;
  render(value: T): ComponentChild;
  /** Shown until the module is in. */
  loading: ComponentChild;
}

/**
 * Shows `loading` while a module arrives and then what `render` makes of
 * it; at once when it is already in. A fetch that fails (no network yet) is
 * tried again, less and less often, for as long as the view is shown.
 */
export class LazyView<T> extends Component<LazyViewProps<T>, { value: T | null }> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  constructor(props: LazyViewProps<T>) {
    super(props);
    this.state = { value: props.module.get() };
  }

  override componentDidMount(): void {
    if (this.state.value === null) this.fetch(RETRY_FIRST_MS);
  }

  override componentWillUnmount(): void {
    this.gone = true;
    clearTimeout(this.timer);
  }

  private fetch(nextWaitMs: number): void {
    this.props.module.load().then(
      (value) => {
        if (!this.gone) this.setState({ value });
      },
      () => {
        if (this.gone) return;
        this.timer = setTimeout(() => this.fetch(Math.min(nextWaitMs * 2, RETRY_MOST_MS)), nextWaitMs);
      },
    );
  }

  override render(): ComponentChild {
    const { value } = this.state;
    return value === null ? this.props.loading : this.props.render(value);
  }
}
