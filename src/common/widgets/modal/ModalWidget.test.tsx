/*
 * Opens a dialog over a plain page through the real navigator, presses the close circle, and
 * checks both the dialog's promise and what is left on screen.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { renderWithApp } from "@/testing/renderWithApp";
import { ModalWidget } from "./ModalWidget";

describe("ModalWidget", () => {
  it("closes only the dialog it is drawn in", async () => {
    const { store } = renderWithApp(<p>farmers</p>);
    const navigator = navigatorProvider(store);
    // Starts as a promise of another value, so the undefined expected below can come only from the
    // dialog itself.
    let closed: Promise<unknown> = Promise.resolve("open");
    act(() => {
      closed = navigator.showDialog(<ModalWidget>Add farmer</ModalWidget>, "Add farmer");
    });
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText("Add farmer")).toBeNull();
    expect(screen.getByText("farmers")).toBeInTheDocument();
  });
});
