/*
 * Renders a small screen built on `usePagedScreenList` and checks what its refresh button requests
 * and which rows remain. Rows are loaded through the controller in the app's store, and the
 * refresh goes through the rendered view.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { withFixedLayout } from "@/testing/layout";
import { renderWithApp } from "@/testing/renderWithApp";
import { pageOf, RowList, serve } from "@/testing/rowList";
import { slot } from "../state/store";
import { listScrollSlot } from "./listScrollController";
import { PagedListView } from "./PagedListView";
import { usePagedScreenList } from "./usePagedScreenList";

// A height of 800 over rows of 100 has room for eight, more than the four rows a case expects.
withFixedLayout({ clientHeight: 800, offsetHeight: 100 });

const rowList = slot("testRowList", (store) => new RowList(store));
const rowScroll = listScrollSlot("testRowListScroll", rowList, () => true);
const noCardRules = () => ({});

/**
 * `userId` feeds only the refresh; the tests load the rows for user 7 themselves.
 */
function Rows({ userId }: { readonly userId: number | undefined }) {
  const { viewProps } = usePagedScreenList({ list: rowList, scroll: rowScroll, refreshArgs: () => userId, cardRules: noCardRules });
  return <PagedListView {...viewProps} renderItem={(row) => <div>Row {row.id}</div>} itemKey={(row) => row.id} estimateSize={() => 100} label="Rows" />;
}

describe("usePagedScreenList", () => {
  // Refreshing for 8 after loading for 7 shows that the id comes from `refreshArgs`, not from the
  // last request. With undefined no third request is sent and both loaded pages stay.
  it.each([
    ["starts over from page 1 for what the refresh reads", 8, [[1, 7], [2, 7], [1, 8]], ["Row 11", "Row 12"]],
    ["asks nothing while what a refresh needs is not known yet", undefined, [[1, 7], [2, 7]], ["Row 11", "Row 12", "Row 21", "Row 22"]],
  ])("%s", async (_case, userId, asked, shown) => {
    const requests = serve((page) => pageOf(page, 3));
    const app = renderWithApp(<Rows userId={userId} />);
    // Called outside React, so `act` lets the resulting redraws finish first.
    await act(() => rowList(app.store).rows(7));
    await act(() => rowList(app.store).loadMore());
    screen.getByRole("button", { name: "Refresh list" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(requests.map((request) => request.body)).toEqual(asked.map(([page, id]) => ({ page, perPage: 15, search: "", user_id: id, role: "Farmer" })));
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual(shown);
  });
});
