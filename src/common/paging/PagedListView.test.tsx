/*
 * Drives the paged list view as a user meets it: by scrolling, pulling, the keyboard, and requests
 * that succeed, fail or hang. The first group renders the view with fixed string rows and checks
 * drawing, scoped styles and fling handling. The later groups connect it to a `RowList` through
 * `usePagedList`, so a stubbed answer travels through the store into the rows and the trailing
 * row. The list and the rendered app must share one store there, and the fetch stub is swapped
 * between steps to change what the next request meets. Scroll positions and heights are set by
 * hand, because the test DOM computes no layout.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { css } from "@emotion/react";
import { describe, expect, it, vi } from "vitest";
import { showLanguage } from "@/common/i18n";
import { networkDown, stubFetch } from "@/testing/fetchStub";
import { withFixedLayout } from "@/testing/layout";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { pageAsked, pageOf, RowList, serve } from "@/testing/rowList";
import { ListScrollController } from "./listScrollController";
import { usePagedList } from "./pagedListController";
import { PagedListView, pagedListViewProps, type PagedListViewProps } from "./PagedListView";

/**
 * The texts double as row keys, so they must differ: `rows(3)` gives "Row 1", "Row 2", "Row 3".
 */
const rows = (count: number) => Array.from({ length: count }, (_, index) => `Row ${index + 1}`);

/**
 * Defaults describe a fully loaded list of 15 rows. The props are spread last, so a test overrides
 * just what it is about.
 */
function List(props: Partial<PagedListViewProps<string>>) {
  return (
    <PagedListView<string>
      items={rows(15)}
      hasMore={false}
      initialLoading={false}
      scrollController={new ListScrollController(() => undefined)}
      onRefresh={async () => undefined}
      renderItem={(row) => <div>{row}</div>}
      itemKey={(row) => row}
      estimateSize={() => 100}
      label="Rows"
      {...props}
    />
  );
}

/** A list on the paging mechanism, drawn as every screen draws one. */
function PagedRows({
  list,
  onRefresh = async () => undefined,
  scrollController,
}: {
  list: RowList;
  onRefresh?: () => Promise<void>;
  /**
   * When left out, the key is not passed on at all: an undefined value in the spread would
   * overwrite the default controller of `List`. That default ignores requests for more, so such a
   * test loads pages only by its own calls.
   */
  scrollController?: ListScrollController;
}) {
  const paged = usePagedList(list);
  return (
    <List
      {...pagedListViewProps(paged)}
      items={paged.items.map((row) => `Row ${row.id}`)}
      onRefresh={onRefresh}
      {...(scrollController ? { scrollController } : {})}
    />
  );
}

// The list gets a phone screen's height, each row 100 pixels.
withFixedLayout({ clientHeight: 800, offsetHeight: 100 });

/**
 * A function, so that each use finds the element currently on the page. It throws while no rows
 * are drawn, since the list element exists only with rows.
 */
const list = () => screen.getByRole("list", { name: "Rows" });
/**
 * The view draws the list element straight inside its scrolling element, which carries the scroll
 * and touch handlers. A wrapper between the two would break this lookup and the view's own, which
 * also takes the parent.
 */
const scroller = () => list().parentElement as HTMLElement;

describe("PagedListView", () => {
  it("styles what its rows draw by rules scoped to the list, added to the page once and kept when the list goes", () => {
    const styles = css({ "& .scoped-card": { color: "rgb(1, 2, 3)" } });
    const card = (row: string) => <div className="scoped-card">{row}</div>;
    // Counts matching rules across all style tags, so a second insertion shows as 2 even when the
    // computed colour is unchanged.
    const rulesOnPage = () =>
      [...document.querySelectorAll("style")].flatMap((tag) => [...(tag.sheet?.cssRules ?? [])]).filter((rule) => rule.cssText.includes(".scoped-card")).length;
    const opened = renderWithApp(<List styles={styles} renderItem={card} />);
    expect(getComputedStyle(screen.getByText("Row 1")).color).toBe("rgb(1, 2, 3)");
    expect(rulesOnPage()).toBe(1);
    opened.unmount();
    expect(rulesOnPage()).toBe(1);
    renderWithApp(<List styles={styles} renderItem={card} />);
    expect(getComputedStyle(screen.getByText("Row 1")).color).toBe("rgb(1, 2, 3)");
    // Drawing the same styles again reuses the rule left by the first list; a count of 2 would
    // mean that each opening of a screen adds rules.
    expect(rulesOnPage()).toBe(1);
  });

  it("draws only the rows near the viewport of thousands loaded", () => {
    renderWithApp(<List items={rows(5000)} />);
    const shown = screen.getAllByRole("listitem");
    expect(shown.length).toBeGreaterThan(0);
    // Eight rows of 100 pixels fill the 800 pixel viewport and two more are drawn beyond an edge,
    // so 30 leaves ample room while still ruling out a list that draws everything.
    expect(shown.length).toBeLessThan(30);
    // Assistive technology is told the number of loaded rows, not of the few in the DOM.
    expect(shown[0]).toHaveAttribute("aria-setsize", "5000");
  });

  it("ends with a loading row while more pages exist, and shows the loading animation before anything is loaded", () => {
    const { unmount } = renderWithApp(<List items={rows(1)} hasMore />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    // The first list must go before the next render, or the check that no list exists would find
    // it.
    unmount();
    renderWithApp(<List items={[]} initialLoading />);
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });

  it("reports every scroll position with the end of its scroll range", () => {
    const scrollController = new ListScrollController(() => undefined);
    const positionChanged = vi.spyOn(scrollController, "positionChanged");
    renderWithApp(<List scrollController={scrollController} />);
    // Set on this one element after rendering, so other elements and tests keep their own values.
    Object.defineProperty(scroller(), "scrollHeight", { configurable: true, value: 1500 });
    Object.defineProperty(scroller(), "clientHeight", { configurable: true, value: 800 });
    scroller().scrollTop = 650;
    fireEvent.scroll(scroller());
    // The end of the range is the scroll height less the visible height: 1500 - 800 = 700.
    expect(positionChanged).toHaveBeenLastCalledWith(650, 700);
  });

  describe("scrolled faster than half a screen a frame", () => {
    const shownTexts = () => screen.getAllByRole("listitem").map((row) => row.textContent);
    // Each call stands for one frame: the event is handled and the redraw committed before the
    // next call, so the view measures the distance from the previous call's offset.
    const scrollTo = (top: number) => {
      scroller().scrollTop = top;
      fireEvent.scroll(scroller());
    };

    it("draws the rows entering in a fling blank at their height, and as themselves from the first slower frame", () => {
      renderWithApp(<List items={rows(5000)} />);
      expect(shownTexts()).toContain("Row 1");
      // A jump of 200,000 pixels exceeds half the viewport, 400, so it counts as a fling. No row
      // from the top is still in range, so every row here enters blank.
      scrollTo(200_000);
      const entered = screen.getAllByRole("listitem");
      expect(entered.map((row) => row.textContent).every((text) => text === "")).toBe(true);
      expect(entered.every((row) => row.getAttribute("aria-busy") === "true" && row.style.height === "100px")).toBe(true);
      // At 100 pixels a row, offset 200,000 begins at index 2000, which is position 2001 counted
      // from one.
      expect(entered.map((row) => row.getAttribute("aria-posinset"))).toContain("2001");
      // a finger's pace: the same rows are drawn, with the one that enters
      scrollTo(200_040);
      // Moving 40 pixels is below the 400 limit, so the blank rows draw themselves. Row 2001
      // covers 200,000 to 200,100 and is still in view.
      expect(shownTexts()).toContain("Row 2001");
      expect(shownTexts()).not.toContain("");
      expect(screen.getAllByRole("listitem").some((row) => row.hasAttribute("aria-busy"))).toBe(false);
    });

    it("draws the rows left blank by a fling once the scroll has stopped", async () => {
      renderWithApp(<List items={rows(5000)} />);
      scrollTo(300_000);
      expect(shownTexts()).not.toContain("Row 3001");
      // No further scroll event is sent. The virtualizer ends its scrolling state shortly after
      // the last one, and that redraw no longer counts as a fling, which fills the rows.
      await waitFor(() => expect(shownTexts()).toContain("Row 3001"));
      expect(shownTexts()).not.toContain("");
    });

    it("draws every entering row at once in a scroll of a finger's pace", () => {
      renderWithApp(<List items={rows(5000)} />);
      // Twenty steps of 60 pixels each stay under the 400 limit, whereas a single jump to 1200
      // would be a fling. At 1200 the first visible index is 12, hence Row 13.
      for (let top = 60; top <= 1200; top += 60) scrollTo(top);
      expect(shownTexts()).toContain("Row 13");
      expect(shownTexts()).not.toContain("");
    });
  });

  it("refreshes on a long enough pull from the top, not on a short one", async () => {
    const onRefresh = vi.fn(async () => undefined);
    renderWithApp(<List onRefresh={onRefresh} />);
    // The finger starts at 100, so 150 is a pull of 50 pixels and 300 one of 200. The release runs
    // in an async `act` so that the refresh it may start settles before the checks.
    const pull = async (to: number) => {
      fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller(), { touches: [{ clientY: to }] });
      await act(async () => fireEvent.touchEnd(scroller()));
    };
    await pull(150);
    expect(onRefresh).not.toHaveBeenCalled();
    await pull(300);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("refreshes from the keyboard", async () => {
    const onRefresh = vi.fn(async () => undefined);
    renderWithApp(<List onRefresh={onRefresh} />);
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Refresh list" })).toHaveFocus();
    await userEvent.keyboard("{Enter}");
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe("PagedListView on a list whose next page fails", () => {
  const shownRows = () => screen.queryAllByRole("listitem").map((row) => row.textContent);

  /** Page 1 of three loaded, then the backend gone while page 2 is asked for. */
  async function failedSecondPage() {
    // The same store goes to the list and to the rendered app; with two stores the view would not
    // see what the list loads.
    const store = freshStore();
    const list = new RowList(store);
    serve((page) => pageOf(page, 3));
    await list.rows(7);
    // Swapped only after page 1 has arrived, so the rows stay and just the next request fails.
    stubFetch(networkDown);
    renderWithApp(<PagedRows list={list} onRefresh={() => list.refreshList(7)} />, { store });
    await act(() => list.loadMore());
    return list;
  }

  it("says so, with its retry, in Kiswahili when Kiswahili is shown", async () => {
    await showLanguage("sw");
    // The shown language outlasts a test, so it is put back even when a check fails; otherwise
    // later lookups by English names would find nothing.
    try {
      await failedSecondPage();
      expect(screen.getByRole("status")).toHaveTextContent("Imeshindwa kupakia zaidi.");
      expect(screen.getByRole("button", { name: "Jaribu tena" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Pakia orodha upya" })).toBeInTheDocument();
    } finally {
      await showLanguage("en");
    }
  });

  it("keeps the rows and ends with a retry, which asks for that page again", async () => {
    await failedSecondPage();
    // The failure is drawn outside the list element and has no listitem role, so it does not count
    // among the rows.
    expect(shownRows()).toEqual(["Row 11", "Row 12"]);
    expect(screen.getByRole("status")).toHaveTextContent("Could not load more.Retry");
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();

    const requests = serve((page) => pageOf(page, 3));
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(shownRows()).toEqual(["Row 11", "Row 12", "Row 21", "Row 22"]));
    // A new `serve` starts a new record, so this proves the retry asked for page 2 alone, neither
    // reloading page 1 nor running on to page 3.
    expect(requests.map(pageAsked)).toEqual([2]);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Loading" }), "page 3 is still to come").toBeInTheDocument();
  });

  it("shows the loading row again while a retry is in flight, and the retry once it fails too", async () => {
    const list = await failedSecondPage();
    let fail: () => void = () => undefined;
    // The request stays open until `fail` is called, which holds the list in its in-flight state.
    // A `TypeError` is what `fetch` rejects with when the network fails.
    stubFetch(() => new Promise((_, reject) => (fail = () => reject(new TypeError("Failed to fetch")))));
    let retrying: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited: it cannot settle before `fail` runs, so awaiting it
    // here would hang the test.
    act(() => void (retrying = list.retryFailedPage()));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(shownRows()).toEqual(["Row 11", "Row 12"]);
    await act(async () => {
      fail();
      await retrying;
    });
    expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
    expect(shownRows()).toEqual(["Row 11", "Row 12"]);
  });

  it("still refreshes from page 1 by a pull", async () => {
    await failedSecondPage();
    const requests = serve((page) => pageOf(page, 3));
    fireEvent.touchStart(scroller(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller(), { touches: [{ clientY: 300 }] });
    await act(async () => fireEvent.touchEnd(scroller()));

    await waitFor(() => expect(requests.map(pageAsked)).toEqual([1]));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Retry" })).toBeNull());
    // Page 1 replaces the rows rather than being added to them, so none appears twice.
    expect(shownRows()).toEqual(["Row 11", "Row 12"]);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });

  it("says a failed page 1 could not load, with a retry that loads it", async () => {
    const store = freshStore();
    const list = new RowList(store);
    stubFetch(networkDown);
    renderWithApp(<PagedRows list={list} />, { store });
    await act(() => list.rows(7));
    expect(shownRows()).toEqual([]);
    expect(screen.getByRole("status")).toHaveTextContent("Could not load. Check your connection.");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // With no rows, the view checks for a failure before loading and emptiness, so a failed
    // request is not mistaken for an empty answer.
    expect(screen.queryByText("No Data found")).toBeNull();

    // A single page leaves nothing more to load, so after the retry neither a failure nor a
    // loading row remains.
    const requests = serve((page) => pageOf(page, 1));
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(shownRows()).toEqual(["Row 11", "Row 12"]));
    expect(requests.map(pageAsked)).toEqual([1]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("keeps an earlier load's rows above a failed reload, and ends them with the failure instead of an endless loading row", async () => {
    const store = freshStore();
    const list = new RowList(store);
    serve((page) => pageOf(page, 3));
    await list.rows(7);
    stubFetch(networkDown);
    renderWithApp(<PagedRows list={list} />, { store });
    // Opened again offline: page 1 is asked for anew and fails, while the earlier paging still says more pages exist.
    await act(() => list.rows(7));
    // Both conditions for a trailing row hold here, and the failure takes precedence over the
    // loading row; otherwise the dots would run with no request behind them.
    expect(list.hasMore).toBe(true);
    expect(shownRows()).toEqual(["Row 11", "Row 12"]);
    expect(screen.getByRole("status")).toHaveTextContent("Could not load. Check your connection.");
    expect(screen.queryByRole("progressbar")).toBeNull();

    const requests = serve((page) => pageOf(page, 1));
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(requests.map(pageAsked)).toEqual([1]);
  });
});

describe("PagedListView before and after an answer", () => {
  const shownRows = () => screen.queryAllByRole("listitem").map((row) => row.textContent);

  it("shows the loading animation until the first answer, and \"No Data found\" only after an answer without rows", async () => {
    const store = freshStore();
    const list = new RowList(store);
    let answer: () => void = () => undefined;
    // A successful answer with no rows, held back until `answer` is called, so the state before it
    // can be checked.
    stubFetch(() => new Promise((resolve) => (answer = () => resolve(new Response(JSON.stringify({ data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } }), { status: 200 })))));
    renderWithApp(<PagedRows list={list} />, { store });
    // Nothing has been requested yet, and the view already shows loading rather than claiming
    // there is no data.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    let loading: Promise<void> = Promise.resolve();
    act(() => void (loading = list.rows(7)));
    expect(screen.queryByText("No Data found")).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    await act(async () => {
      answer();
      await loading;
    });
    expect(screen.getByText("No Data found")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("asks for the next page by itself when its rows end within the near-end distance of a laid-out viewport", async () => {
    const store = freshStore();
    const list = new RowList(store);
    serve((page) => pageOf(page, 3));
    await list.rows(7);
    // The prototype is shared by all elements, so its own descriptor is saved for the `finally`
    // block. It may be undefined when the property is inherited, in which case deleting the
    // override restores it.
    const scrolled = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollHeight");
    // Two rows fill 200 of the 800 pixels: nothing to scroll.
    Object.defineProperty(HTMLElement.prototype, "scrollHeight", { configurable: true, get: () => 800 });
    try {
      const requests = serve((page) => pageOf(page, 3));
      const scrollController = new ListScrollController(() => void list.loadMore());
      renderWithApp(<PagedRows list={list} scrollController={scrollController} />, { store });
      // Scroll and client height are both 800, so the range is 0 and the end is near after each
      // redraw. Each page brings two rows; six rows take 600 pixels, so loading stops because page
      // 3 is the last, not because the viewport is full.
      await waitFor(() => expect(shownRows()).toEqual(["Row 11", "Row 12", "Row 21", "Row 22", "Row 31", "Row 32"]));
      expect(requests.map(pageAsked)).toEqual([2, 3]);
      expect(screen.queryByRole("progressbar")).toBeNull();
    } finally {
      if (scrolled) Object.defineProperty(HTMLElement.prototype, "scrollHeight", scrolled);
      else delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
    }
  });
});
