import { Listeners } from '../../shared/store/listeners';

/** The pull-to-refresh indicator over the portal page, independent of how it is drawn. */
export interface PullToRefreshSettings {
  readonly enabled: boolean;
  /** ARGB. */
  readonly color: number;
}

export class PullToRefreshController {
  readonly settings: PullToRefreshSettings;
  readonly #onRefresh: () => void;
  #refreshing = false;
  #webViewCreated = false;
  /** Made at the first subscriber, the web view once shown: the first screen requires no module for it. */
  #listeners: Listeners<[refreshing: boolean]> | null = null;

  constructor(settings: PullToRefreshSettings, onRefresh: () => void) {
    this.settings = settings;
    this.#onRefresh = onRefresh;
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** The web view reports its creation; from now on the indicator is bound to it. */
  attachToWebView(): void {
    this.#webViewCreated = true;
  }

  /** The user pulled the page down: show the indicator and run the refresh handler. */
  beginRefreshing(): void {
    if (!this.settings.enabled) return;
    this.#setRefreshing(true);
    this.#onRefresh();
  }

  /** Hides the indicator. Before the web view exists there is nothing to hide. */
  async endRefreshing(): Promise<void> {
    if (!this.#webViewCreated) return;
    this.#setRefreshing(false);
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.#listeners ??= new Listeners();
    return this.#listeners.subscribe(listener);
  }

  #setRefreshing(refreshing: boolean): void {
    if (this.#refreshing === refreshing) return;
    this.#refreshing = refreshing;
    this.#listeners?.notify(refreshing);
  }
}
