/**
 * The banners shown by `CustomSnackAlert`: one list per store, drawn by
 * `BannerLayer` above every screen and dialog, so a banner outlives the
 * screen that showed it.
 */
import { atom, slot, type Store } from "@/common/state/store";

export type BannerKind = "success" | "error" | "warning" | "info";

export interface Banner {
  readonly id: number;
  readonly kind: BannerKind;
  readonly message: string;
  /** Set once by the first dismissal; the banner slides back and is then removed. */
  readonly dismissed: boolean;
}

export const bannerSlideMs = 500;
/** The banners' place: 60 pixels above the bottom of the window. */
export const bannerBottomPx = 60;
export const bannerLifetimeMs = 10_000;

export function bannerKindOf(type: string): BannerKind {
  return type === "error" || type === "warning" || type === "info" ? type : "success";
}

export class BannerStack {
  /** Oldest first, so the newest is drawn on top. */
  readonly banners = atom<readonly Banner[]>([]);
  /**
   * How far up from the window's bottom the shown banners reach, in pixels (0
   * while none is shown): a form keeps its last control above it.
   */
  readonly clearance = atom(0);
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly store: Store) {}

  show(kind: BannerKind, message: string): number {
    const id = this.nextId++;
    this.store.set(this.banners, [...this.store.get(this.banners), { id, kind, message, dismissed: false }]);
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), bannerLifetimeMs),
    );
    return id;
  }

  /** Dismisses a banner at most once, whether by its close button or its timer. */
  dismiss(id: number): void {
    const banner = this.store.get(this.banners).find((shown) => shown.id === id);
    if (!banner || banner.dismissed) return;
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.store.set(
      this.banners,
      this.store.get(this.banners).map((shown) => (shown.id === id ? { ...shown, dismissed: true } : shown)),
    );
    setTimeout(() => {
      this.store.set(
        this.banners,
        this.store.get(this.banners).filter((shown) => shown.id !== id),
      );
    }, bannerSlideMs);
  }

  /** Dismisses the newest banner that is not already leaving. */
  dismissNewest(): void {
    const newest = this.store.get(this.banners).findLast((shown) => !shown.dismissed);
    if (newest) this.dismiss(newest.id);
  }
}

export const bannersState = slot("bannersState", (store) => new BannerStack(store));
