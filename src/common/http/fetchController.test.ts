import { describe, expect, it } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import type { Store } from "@/common/state/store";
import { heldAnswers, json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { FetchController, refused, type FetchCall } from "./fetchController";
import { http } from "./httpClient";
import { messageOf } from "./messages";

const failed = (message: string) => ({ status: "error", error: expect.objectContaining({ message }) });

class NameController extends FetchController<string> {
  constructor(store: Store) {
    super(store, AsyncState.data("before"));
  }

  name(id: number, call: Partial<FetchCall<string>> = {}): Promise<boolean> {
    return this.load({
      send: () => http.get(`https://backend.test/names/${id}`),
      read: ({ status, body }) => (status === 200 ? AsyncState.data(messageOf(body, "data")) : refused(messageOf(body, "message", "No name"))),
      ...call,
    });
  }

  forget(): void {
    this.dropPendingAnswers();
  }
}

describe("the fetch path", () => {
  it.each([
    ["a record", () => json(200, { data: "Wanjiru" }), AsyncState.data("Wanjiru")],
    ["a refusal with its message", () => json(404, { message: "No such name" }), failed("No such name")],
    ["a refusal without one, with the fallback", () => json(500, {}), failed("No name")],
    ["an answer the reader refuses", () => json(200, { data: 7 }), failed('The server\'s answer has no text at "data"')],
    ["an answer that is not a JSON object", () => json(200, ["Wanjiru"]), failed("The server's answer (status 200) is not a JSON object")],
    ["no connection", networkDown, failed("Failed to connect to server")],
  ])("publishes %s as its state, and never throws", async (_case, respond: FetchHandler, expected) => {
    stubFetch(respond);
    const controller = new NameController(freshStore());
    await expect(controller.name(1)).resolves.toBe(true);
    expect(controller.current).toMatchObject(expected);
  });

  it("names a connection failure with the caller's text, and only a connection failure", async () => {
    const controller = new NameController(freshStore());
    stubFetch(networkDown);
    await controller.name(1, { connectionFailure: "No Internet Connection" });
    expect(controller.current).toMatchObject(failed("No Internet Connection"));
    stubFetch(() => new Response("<html>", { status: 502 }));
    await controller.name(1, { connectionFailure: "No Internet Connection" });
    expect(controller.current).toMatchObject(failed("The server's answer (status 502) is not JSON"));
  });

  it("keeps the current view until the outcome, unless asked to show Loading first", async () => {
    const { answer } = heldAnswers();
    const controller = new NameController(freshStore());
    const kept = controller.name(1);
    expect(controller.current).toEqual(AsyncState.data("before"));
    answer(0, json(200, { data: "Wanjiru" }));
    await kept;
    const loading = controller.name(2, { loadingFirst: true });
    expect(controller.current).toEqual(AsyncState.loading());
    answer(1, json(200, { data: "Otieno" }));
    await loading;
    expect(controller.current).toEqual(AsyncState.data("Otieno"));
  });

  it("drops an older answer that arrives after a newer request, and every answer after dropPendingAnswers", async () => {
    const { answer } = heldAnswers();
    const controller = new NameController(freshStore());
    const older = controller.name(1);
    const newer = controller.name(2);
    answer(1, json(200, { data: "newer" }));
    await expect(newer).resolves.toBe(true);
    answer(0, json(200, { data: "older" }));
    await expect(older).resolves.toBe(false);
    expect(controller.current).toEqual(AsyncState.data("newer"));

    const dropped = controller.name(3);
    controller.forget();
    answer(2, json(200, { data: "dropped" }));
    await expect(dropped).resolves.toBe(false);
    expect(controller.current).toEqual(AsyncState.data("newer"));
  });

  it("sends once for a thing asked for by name while its answer is on its way, and publishes that answer for it", async () => {
    const { requests, answer } = heldAnswers();
    const controller = new NameController(freshStore());
    const first = controller.name(1, { asks: "one" });
    const other = controller.name(2, { asks: "two" });
    const again = controller.name(1, { asks: "one" });
    expect(requests.map((request) => request.url)).toEqual(["https://backend.test/names/1", "https://backend.test/names/2"]);
    answer(1, json(200, { data: "two" }));
    answer(0, json(200, { data: "one" }));
    await expect(Promise.all([first, other, again])).resolves.toEqual([true, false, true]);
    expect(controller.current).toEqual(AsyncState.data("one"));
  });

  it("lets the caller of an older request go on only once the newer request's outcome is published", async () => {
    const { answer } = heldAnswers();
    const controller = new NameController(freshStore());
    let olderDone = false;
    const older = controller.name(1).then((published) => {
      olderDone = true;
      return published;
    });
    const newer = controller.name(2);
    answer(0, json(200, { data: "older" }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([olderDone, controller.current]).toEqual([false, AsyncState.data("before")]);
    answer(1, json(200, { data: "newer" }));
    await expect(Promise.all([older, newer])).resolves.toEqual([false, true]);
    expect(controller.current).toEqual(AsyncState.data("newer"));
  });
});
