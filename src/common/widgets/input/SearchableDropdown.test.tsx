/*
 * Checks the searchable dropdown through its roles and names: paging on scroll, searching, empty
 * and failed lists, choosing a row, and drawing few rows out of thousands. The tests render
 * `Field`, whose items come from an atom, so setting that atom in the store plays the owner
 * supplying a new list. Requests are played by `fetchPage` stubs, some held open with `deferred`
 * to look at the state in between. Narrowing after a keystroke happens in a later task, which is
 * why several expectations wait for it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { atom } from "@/common/state/store";
import { describe, expect, it, vi } from "vitest";
import { useValue } from "@/common/state/hooks";
import { withFixedLayout } from "@/testing/layout";
import { renderWithApp } from "@/testing/renderWithApp";
import { SearchableDropdown, type SearchableDropdownProps } from "./SearchableDropdown";

interface Breed {
  readonly name: string;
}

const breeds = (...names: string[]): Breed[] => names.map((name) => ({ name }));

/**
 * The promise's executor runs synchronously, so `resolve` already holds the real settle function
 * when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

const itemsState = atom<readonly Breed[]>(breeds("Friesian", "Jersey", "Guernsey"));

/**
 * The passed props are spread last, so they replace the defaults, even with undefined:
 * `onChanged={undefined}` really removes the handler.
 */
function Field(props: Partial<SearchableDropdownProps<Breed>>) {
  const items = useValue(itemsState);
  return (
    <SearchableDropdown<Breed>
      items={items}
      selectedLabel=""
      onChanged={() => undefined}
      itemBuilder={(breed) => <span>{breed.name}</span>}
      filter={(breed, query) => breed.name.toLowerCase().includes(query.toLowerCase())}
      hintText="Select breed"
      useBackgroundFill={false}
      fetchPage={async () => []}
      hasMore
      {...props}
    />
  );
}

/**
 * Finds the button by the hint alone, so it suits a field with nothing selected; with Jersey
 * selected the name would be "Select breed: Jersey".
 */
async function open() {
  await userEvent.click(screen.getByRole("button", { name: "Select breed" }));
  return screen.getByRole("listbox", { name: "Select breed" });
}

/**
 * The test DOM lays nothing out, so the heights are supplied by hand: 1000 of content in a 250
 * viewport, which puts the end at a `scrollTop` of 750. They are configurable because the helper
 * redefines them on repeated calls.
 */
function scrollTo(list: HTMLElement, scrollTop: number) {
  Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1_000 });
  Object.defineProperty(list, "clientHeight", { configurable: true, value: 250 });
  list.scrollTop = scrollTop;
  fireEvent.scroll(list);
}

/**
 * `getAllByRole` throws when there is no option, so this cannot be used to assert an empty list.
 */
const optionNames = () => screen.getAllByRole("option").map((option) => option.textContent);

describe("SearchableDropdown paging", () => {
  it("asks for the next page near the end of the list, once at a time, and shows its answer", async () => {
    const answer = deferred<readonly Breed[]>();
    const fetchPage = vi.fn(() => answer.promise);
    renderWithApp(<Field fetchPage={fetchPage} />);
    const list = await open();

    // Leaves 1000 − 600 − 250 = 150 px below the viewport, still too far from the end for a
    // request.
    scrollTo(list, 600);
    expect(fetchPage).not.toHaveBeenCalled();

    // 40 px from the end, then at the end itself while the first request is pending: two scrolls,
    // one call.
    scrollTo(list, 710);
    scrollTo(list, 750);
    // The owner's items count as page 1, so paging begins at 2.
    expect(fetchPage).toHaveBeenCalledExactlyOnceWith(2, "");
    expect(within(list).getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();

    await act(async () => answer.resolve(breeds("Friesian", "Jersey", "Guernsey", "Ayrshire")));
    expect(optionNames()).toContain("Ayrshire");
    expect(within(list).queryByRole("progressbar")).toBeNull();

    // The answered page moved the count on, so the same scroll position now asks for page 3.
    scrollTo(list, 750);
    expect(fetchPage).toHaveBeenLastCalledWith(3, "");
  });

  it("keeps its rows when a page fails to load, and asks again on the next scroll", async () => {
    const fetchPage = vi.fn(async () => {
      throw new Error("offline");
    });
    renderWithApp(<Field fetchPage={fetchPage} />);
    const list = await open();
    // The async `act` lets the rejection settle before the rows are read and the next scroll is
    // sent.
    await act(async () => scrollTo(list, 750));
    expect(optionNames()).toEqual(["Friesian", "Jersey", "Guernsey"]);
    await act(async () => scrollTo(list, 760));
    // Still page 2: a failed request does not advance the count.
    expect(fetchPage).toHaveBeenLastCalledWith(2, "");
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it("asks for nothing when there is no further page", async () => {
    const fetchPage = vi.fn(async () => []);
    renderWithApp(<Field fetchPage={fetchPage} hasMore={false} />);
    scrollTo(await open(), 750);
    expect(fetchPage).not.toHaveBeenCalled();
  });
});

describe("SearchableDropdown search", () => {
  it("filters at once, then shows the page-1 answer for the query", async () => {
    const answer = deferred<readonly Breed[]>();
    const fetchPage = vi.fn(() => answer.promise);
    renderWithApp(<Field fetchPage={fetchPage} />);
    await open();
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "sey");
    // Narrowed, and page 1 asked for, in the task after the frame that shows the typed letter.
    await waitFor(() => expect(fetchPage).toHaveBeenLastCalledWith(1, "sey"));
    // The request is still open here, so these rows come from filtering the loaded items.
    expect(optionNames()).toEqual(["Jersey", "Guernsey"]);

    await act(async () => answer.resolve(breeds("Jersey", "Guernsey", "Ramsey", "Sahiwal")));
    // The filter is applied to the answer too: Ramsey contains "sey", while Sahiwal is dropped
    // although the stub returned it.
    expect(optionNames()).toEqual(["Jersey", "Guernsey", "Ramsey"]);
  });

  it("restarts paging from page 1 after a search", async () => {
    const fetchPage = vi.fn(async () => breeds("Friesian", "Jersey", "Guernsey", "Ayrshire"));
    renderWithApp(<Field fetchPage={fetchPage} />);
    const list = await open();
    scrollTo(list, 750);
    // An empty async `act` gives the page 2 answer time to settle before the search begins.
    await act(async () => undefined);
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "e");
    await waitFor(() => expect(fetchPage).toHaveBeenLastCalledWith(1, "e"));
    scrollTo(screen.getByRole("listbox"), 750);
    // Page 2 of the new query rather than page 3: the earlier page 2 request does not carry over
    // into the search.
    expect(fetchPage).toHaveBeenLastCalledWith(2, "e");
  });

});

describe("SearchableDropdown without rows", () => {
  const openField = () => userEvent.click(screen.getByRole("button", { name: "Select breed" }));

  it("says a search matched none of the loaded items once nothing is loading", async () => {
    renderWithApp(<Field noMatchText="No match among the loaded breeds" fetchPage={async () => []} />);
    await openField();
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "zebu");
    expect(screen.getByText("No match among the loaded breeds")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // Each row gives a title, the owner's status and the text expected, undefined where no text is
  // checked. `as const` keeps "first" a literal type instead of widening it to string.
  it.each([
    ["shows the loading dots while the owner's request is on its way", { loading: true, failure: undefined }, undefined],
    ["says No Data found after an answer without rows", { loading: false, failure: undefined }, "No Data found"],
    ["says the list could not load after a failed first page", { loading: false, failure: "first" }, "Could not load. Check your connection."],
  ] as const)("%s", async (_case, status, said) => {
    renderWithApp(<Field items={[]} status={status} />);
    await openField();
    // Checks both directions: the dots are there while loading and absent in the other two cases.
    expect(screen.queryByRole("progressbar") !== null).toBe(status.loading);
    if (said !== undefined) expect(screen.getByText(said)).toBeInTheDocument();
  });

  it("asks for page 1 again from the failure's Retry", async () => {
    const fetchPage = vi.fn(async () => breeds("Boran"));
    renderWithApp(<Field items={[]} status={{ loading: false, failure: "first" }} fetchPage={fetchPage} />);
    await openField();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(fetchPage).toHaveBeenCalledWith(1, "");
    expect(optionNames()).toEqual(["Boran"]);
  });
});

describe("SearchableDropdown choosing", () => {
  it("calls onChanged with the chosen row, closes and clears the search", async () => {
    const onChanged = vi.fn();
    // The stub returns both breeds whatever the query, so the narrowing to Jersey has to come from
    // the filter.
    renderWithApp(<Field onChanged={onChanged} fetchPage={async () => breeds("Friesian", "Jersey")} />);
    await open();
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "jer");
    // The rows narrow in a frame after the letters; a finger taps the row drawn then.
    await waitFor(() => expect(optionNames()).toEqual(["Jersey"]));
    await userEvent.click(screen.getByRole("option", { name: "Jersey" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith({ name: "Jersey" });
    expect(screen.getByRole("button", { name: "Select breed" })).toHaveAttribute("aria-expanded", "false");
    // Opened a second time because the search box has to be on screen for its cleared text to be
    // checked.
    await open();
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveValue("");
  });

  it("cannot be opened without onChanged", async () => {
    renderWithApp(<Field onChanged={undefined} selectedLabel="Jersey" />);
    const field = screen.getByRole("button", { name: "Select breed: Jersey" });
    expect(field).toBeDisabled();
    // Turns off user-event's check for `pointer-events: none`, which would otherwise throw, so the
    // click is attempted on the disabled button.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(field);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field).toHaveAttribute("aria-expanded", "false");
  });

  it("shows a new items list from its owner in place of the shown rows, narrowed by the query typed", async () => {
    const { store } = renderWithApp(<Field />);
    await open();
    act(() => store.set(itemsState, breeds("Boran", "Sahiwal")));
    expect(optionNames()).toEqual(["Boran", "Sahiwal"]);
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "sah");
    // The typed "sah" stays in force when the owner's list changes, so Boran is left out of the
    // new rows.
    act(() => store.set(itemsState, breeds("Boran", "Sahiwal", "Sahiwal Cross")));
    expect(optionNames()).toEqual(["Sahiwal", "Sahiwal Cross"]);
  });
});

describe("SearchableDropdown over thousands of items", () => {
  // These match the option list's own figures: its 250 px height limit and the 48 px expected for
  // a row.
  withFixedLayout({ clientHeight: 250, offsetHeight: 48 });
  const many = breeds(...Array.from({ length: 5_000 }, (_, index) => `Breed ${index + 1}`));

  it("draws only the options near the open list's viewport, and those it is scrolled to", async () => {
    const { store } = renderWithApp(<Field hasMore={false} />);
    act(() => store.set(itemsState, many));
    const list = await open();
    // About six 48 px rows fit into 250 px, plus three of overscan; 30 is a loose bound that would
    // still catch drawing the whole list.
    expect(optionNames().length).toBeLessThan(30);
    expect(optionNames()[0]).toBe("Breed 1");
    // The set size reports the full list to assistive technology, not the handful of rows drawn.
    expect(screen.getAllByRole("option")[0]).toHaveAttribute("aria-setsize", "5000");

    await act(async () => {
      // 4,000 rows of 48 px lie above this offset, so the first row in view has index 4000, which
      // is "Breed 4001".
      list.scrollTop = 48 * 4_000;
      fireEvent.scroll(list);
    });
    expect(optionNames()).toContain("Breed 4001");
    expect(optionNames()).not.toContain("Breed 1");
    expect(optionNames().length).toBeLessThan(30);
  });

  it("still finds an option far down the list by searching", async () => {
    const onChanged = vi.fn();
    const { store } = renderWithApp(<Field onChanged={onChanged} fetchPage={async () => many} hasMore={false} />);
    act(() => store.set(itemsState, many));
    await open();
    // The lower-case query matches because the filter lowers both sides, and no other name up to
    // 5000 contains "4999".
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "breed 4999");
    await waitFor(() => expect(optionNames()).toEqual(["Breed 4999"]));
    await userEvent.click(screen.getByRole("option", { name: "Breed 4999" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith({ name: "Breed 4999" });
  });
});

describe("SearchableDropdown keystrokes", () => {
  it("draws no row again for a typed letter until the rows are narrowed after it", async () => {
    const itemBuilder = vi.fn((breed: Breed) => <span>{breed.name}</span>);
    renderWithApp(<Field itemBuilder={itemBuilder} fetchPage={async () => breeds("Friesian", "Jersey", "Guernsey")} />);
    await open();
    const drawn = itemBuilder.mock.calls.length;
    // One synchronous change event, unlike `userEvent.type`, whose awaits could let the later
    // narrowing run before the call count is compared.
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "j" } });
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveValue("j");
    expect(itemBuilder).toHaveBeenCalledTimes(drawn);
    await waitFor(() => expect(optionNames()).toEqual(["Jersey"]));
  });
});
