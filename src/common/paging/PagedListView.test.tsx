import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { withFixedLayout } from "@/testing/layout";
import { renderWithApp } from "@/testing/renderWithApp";
import { ListScrollController } from "./listScrollController";
import { PagedListView, type PagedListViewProps } from "./PagedListView";

const rows = (count: number) => Array.from({ length: count }, (_, index) => `Row ${index + 1}`);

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

// The list gets a phone screen's height, each row 100 pixels.
withFixedLayout({ clientHeight: 800, offsetHeight: 100 });

const list = () => screen.getByRole("list", { name: "Rows" });
const scroller = () => list().parentElement as HTMLElement;

describe("PagedListView", () => {
  it("draws only the rows near the viewport of thousands loaded", () => {
    renderWithApp(<List items={rows(5000)} />);
    const shown = screen.getAllByRole("listitem");
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toHaveAttribute("aria-setsize", "5000");
  });

  it("ends with a loading row while more pages exist, and shows the loading animation before anything is loaded", () => {
    const { unmount } = renderWithApp(<List items={rows(1)} hasMore />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    unmount();
    renderWithApp(<List items={[]} initialLoading />);
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });

  it("reports every scroll position with the end of its scroll range", () => {
    const scrollController = new ListScrollController(() => undefined);
    const positionChanged = vi.spyOn(scrollController, "positionChanged");
    renderWithApp(<List scrollController={scrollController} />);
    Object.defineProperty(scroller(), "scrollHeight", { configurable: true, value: 1500 });
    Object.defineProperty(scroller(), "clientHeight", { configurable: true, value: 800 });
    scroller().scrollTop = 650;
    fireEvent.scroll(scroller());
    expect(positionChanged).toHaveBeenLastCalledWith(650, 700);
  });

  it("refreshes on a long enough pull from the top, not on a short one", async () => {
    const onRefresh = vi.fn(async () => undefined);
    renderWithApp(<List onRefresh={onRefresh} />);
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
