/*
 * Renders both home pages against a stubbed fetch and checks what stays on screen while a load is
 * open. Each test makes its own store and holds an answer back with `heldAnswer`, so the state in
 * between can be inspected before `release` lets the load end. The staff test starts from a load
 * that has already failed; the farmer test starts from an empty store.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { dashboardProvider, farmerDashboardProvider } from "./dashboardControllers";
import { FarmerDashboardScreen } from "./FarmerDashboardScreen";
import { HomeScreen } from "./HomeScreen";

/** An answer that stays open until `release` is called. */
function heldAnswer(response: () => Response) {
  // A promise's executor runs at once, so `release` already points at `resolve` when the function
  // returns.
  let release = () => {};
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The response is built only after the release, once per request.
  return { handler: async () => (await answered, response()), release: () => release() };
}

describe("staff home page", () => {
  it("keeps the error view while a retry is under way, until its outcome replaces it", async () => {
    const store = freshStore();
    stubFetch(() => json(500, { message: "Reports are being rebuilt" }));
    // The failed load is finished before rendering, so the page opens on its error view.
    await dashboardProvider(store).getDashboard();
    renderWithApp(<HomeScreen />, { store });
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();

    // The second answer has another message, which tells the old error from the new outcome.
    const held = heldAnswer(() => json(500, { message: "Still rebuilding" }));
    stubFetch(held.handler);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The retry is still open here: the first message must remain and no placeholder may take its
    // place.
    expect(screen.getByText("Reports are being rebuilt")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar", { name: "Loading dashboard" })).toBeNull();
    // Releasing inside `act` lets React apply the updates that follow from the answer.
    await act(async () => held.release());
    expect(await screen.findByText("Still rebuilding")).toBeInTheDocument();
  });
});

describe("farmer home page", () => {
  it("starts a load itself when nothing is loaded, showing the loading view until it ends", async () => {
    const store = freshStore();
    const held = heldAnswer(() => json(500, {}));
    const requests = stubFetch(held.handler);
    renderWithApp(<FarmerDashboardScreen userId={7} />, { store });
    expect(await screen.findByRole("progressbar", { name: "Loading dashboard" })).toBeInTheDocument();
    // Rendering alone must send one request, carrying the `userId` prop as `user_id`.
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]!.url).searchParams.get("user_id")).toBe("7");
    await act(async () => held.release());
    expect(await screen.findByText("Failed to load dashboard")).toBeInTheDocument();
    expect(farmerDashboardProvider(store).current.status).toBe("error");
  });
});
