import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "@/testing/renderWithApp";
import { OptionList } from "./OptionList";

type Observed = (entries: Array<Partial<ResizeObserverEntry>>) => void;

/** A resize observer whose reports the test sends, as the browser does once the rows are laid out. */
function fakeResizeObserver(): { report: (heights: number) => void } {
  let observed: Observed = () => undefined;
  const targets = new Set<Element>();
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: Observed) {
        observed = callback;
      }
      observe(target: Element) {
        targets.add(target);
      }
      unobserve(target: Element) {
        targets.delete(target);
      }
      disconnect() {
        targets.clear();
      }
    },
  );
  return {
    report: (height) => observed([...targets].map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 300 }] }))),
  };
}

/** How far down the list its own styles put an element: every offset between it and the list box. */
function offsetInList(element: HTMLElement): number {
  let offset = 0;
  for (let node: HTMLElement | null = element; node && node.getAttribute("role") !== "listbox"; node = node.parentElement) {
    offset += Number(/translateY\((-?[\d.]+)px\)/.exec(node.style.transform)?.[1] ?? 0);
  }
  return offset;
}

afterEach(() => vi.unstubAllGlobals());

describe("OptionList", () => {
  it("keeps every drawn row where it was drawn when rows turn out taller than expected", () => {
    const observer = fakeResizeObserver();
    renderWithApp(
      <OptionList
        id="stock"
        label="Select Socks"
        items={["Gloves", "Socks", "Boots"]}
        loadingMore={false}
        itemBuilder={(name) => <span>{name}</span>}
        onChoose={() => undefined}
        onScroll={() => undefined}
      />,
    );
    const rows = screen.getAllByRole("option");
    const drawnAt = rows.map(offsetInList);
    // Two-line stock rows: taller than a one-line option.
    act(() => observer.report(64));
    expect(screen.getAllByRole("option").map(offsetInList)).toEqual(drawnAt);
    // In flow, one after another, under one offset.
    expect(new Set(rows.map((row) => row.parentElement)).size).toBe(1);
  });
});
