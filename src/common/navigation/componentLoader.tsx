/** Components whose code is downloaded on first use, with a retry when the download fails. */
import { lazy, startTransition, useEffect, useState, type ComponentType, type ReactNode } from "react";

/** Loaders whose last download failed and that stay failed until `retryFailedDownloads`. */
const failedLoaders = new Set<ComponentLoader<never>>();
/** What lets each failed `retriableLazy` component download again. */
const failedLazies = new Set<() => void>();

/** Downloads a component once; a failed download is forgotten, so the next call tries again. */
export class ComponentLoader<P> {
  private loading: Promise<ComponentType<P>> | undefined;
  /** Set once the download has succeeded. */
  loaded: ComponentType<P> | undefined;
  /** The failure of the last download, until `retryFailedDownloads` or the next `load`. */
  failure: unknown;

  constructor(private readonly download: () => Promise<ComponentType<P>>) {}

  load(): Promise<ComponentType<P>> {
    this.loading ??= this.startDownload();
    return this.loading;
  }

  private startDownload(): Promise<ComponentType<P>> {
    this.failure = undefined;
    failedLoaders.delete(this as ComponentLoader<never>);
    return this.download().then(
      (component) => (this.loaded = component),
      (failure: unknown) => {
        this.loading = undefined;
        this.failure = failure;
        failedLoaders.add(this as ComponentLoader<never>);
        throw failure;
      },
    );
  }
}

/**
 * Lets every component whose download failed download again when next drawn: what the error view's
 * "Try again" does before drawing its screen anew.
 */
export function retryFailedDownloads(): void {
  for (const loader of failedLoaders) loader.failure = undefined;
  failedLoaders.clear();
  for (const again of failedLazies) again();
  failedLazies.clear();
}

/**
 * A component downloaded when first drawn, for `Suspense`: it suspends while its code arrives and
 * throws the download's failure to the nearest error boundary, whose "Try again" downloads it again
 * (unlike React's `lazy`, which keeps a failed download failed until the page is reloaded).
 */
export function retriableLazy<P extends object>(download: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A failed `lazy` stays failed, so a retry puts a new one in its place.
  const attempt = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: await download() };
      } catch (failure) {
        failedLazies.add(again);
        throw failure;
      }
    });
  const again = () => {
    Current = attempt();
  };
  let Current = attempt();
  return function Lazy(props: P): ReactNode {
    return <Current {...props} />;
  };
}

/**
 * The loader's component once downloaded (at once when it already is); `failed` after a failed
 * download, until `retry` starts another.
 */
export function useLoadedComponent<P>(loader: ComponentLoader<P>): { component?: ComponentType<P>; failed: boolean; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loader.loaded);

  useEffect(() => {
    if (component) return;
    let wanted = true;
    loader.load().then(
      // A transition, so that React draws the arrived screen in slices rather than in one long task.
      (loaded) => wanted && startTransition(() => setComponent(() => loaded)),
      (failure: unknown) => {
        console.debug("Code could not be downloaded", failure);
        if (wanted) setFailed(true);
      },
    );
    return () => {
      wanted = false;
    };
  }, [loader, component, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { component, failed, retry };
}
