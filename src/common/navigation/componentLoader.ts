/** Components whose code is downloaded on first use, with a retry when the download fails. */
import { useEffect, useState, type ComponentType } from "react";

/** Downloads a component once; a failed download is forgotten, so the next call tries again. */
export class ComponentLoader<P> {
  private loading: Promise<ComponentType<P>> | undefined;
  /** Set once the download has succeeded. */
  loaded: ComponentType<P> | undefined;

  constructor(private readonly download: () => Promise<ComponentType<P>>) {}

  load(): Promise<ComponentType<P>> {
    this.loading ??= this.download().then(
      (component) => (this.loaded = component),
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }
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
      (loaded) => wanted && setComponent(() => loaded),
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
