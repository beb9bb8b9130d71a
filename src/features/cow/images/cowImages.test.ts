/*
 * Checks the photo slots of a cow, the gallery picker that fills them and the upload that sends
 * and then empties them. Each test builds a fresh store, so slots, owner and controller state
 * start anew and reach the code under test through that store. Gallery outcomes are queued on a
 * platform double before a pick, while uploads run against a fake request that the test answers by
 * hand. An upload test therefore starts the upload, waits for the request, answers it, and awaits
 * the upload's promise last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import type { Store } from "@/common/state/store";
import { shownBanners } from "@/testing/banners";
import { lastXhr, stubXhr, FakeXhr } from "@/testing/fakeXhr";
import { doubleImage, platformDouble, type DoubleImage } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import type { CowImagesEntity } from "./cowImagesEntity";
import { imagePickerState } from "./imagePickerController";
import {
  backLineViewProvider,
  backViewProvider,
  claimCowPhotos,
  cowPhotoSlots,
  leftSideViewProvider,
  photoSlotOf,
  photoSlots,
  rightSideViewProvider,
  selectedGrnProvider,
  selectedStrawProvider,
  setPickedImage,
} from "./pickedImageSlots";
import { uploadCowImagesControllerProvider } from "./uploadCowImagesController";

/**
 * Reads every named slot as its file name, or null when empty, so one comparison also shows that
 * no other slot was filled.
 */
const slotValues = (store: Store) => Object.fromEntries(Object.entries(photoSlots).map(([name, slot]) => [name, store.get(slot)?.fileName ?? null]));

/**
 * Claims first and fills after. Claiming for a new cow empties the slots and releases their
 * images, so the reverse order would lose the photos just set.
 */
function withCowPhotos(store: Store, cowId: number): DoubleImage[] {
  claimCowPhotos(store, cowId);
  const images = ["right", "back", "left", "backline"].map((name) => doubleImage(`${name}-${cowId}`));
  // Pairs names with slots by position, so the name list must follow the order of cowPhotoSlots:
  // right, back, left, back line. The upload sends them in a different order.
  cowPhotoSlots.forEach((slot, index) => setPickedImage(store, slot, images[index] ?? null));
  return images;
}

describe("the photo slots", () => {
  it("keep a cow's four photos for that cow and empty them, releasing each, when another cow's screen opens", () => {
    const store = freshStore();
    const photosOfA = withCowPhotos(store, 1);
    setPickedImage(store, selectedStrawProvider, doubleImage("straw"));
    // A second claim for the same cow returns early, so the slots still hold the very images set
    // before.
    claimCowPhotos(store, 1);
    expect(cowPhotoSlots.map((slot) => store.get(slot))).toEqual(photosOfA);
    claimCowPhotos(store, 2);
    expect(cowPhotoSlots.map((slot) => store.get(slot))).toEqual([null, null, null, null]);
    // Emptying goes through setPickedImage, which releases what each slot held; clearing the atoms
    // directly would leave these flags false.
    expect(photosOfA.map((image) => image.released)).toEqual([true, true, true, true]);
    // The service form's photos are not the cow's.
    expect(store.get(selectedStrawProvider)?.fileName).toBe("straw.jpg");
  });

  it("release an image when it is replaced or removed, and not when it is put back", () => {
    const store = freshStore();
    const first = doubleImage("first");
    const second = doubleImage("second");
    setPickedImage(store, backViewProvider, first);
    // Setting the image already held must do nothing. Without the identity check in
    // setPickedImage, the slot would go on holding an image that has been released.
    setPickedImage(store, backViewProvider, first);
    expect(first.released).toBe(false);
    setPickedImage(store, backViewProvider, second);
    // Only the outgoing image is released; the one now in the slot stays usable.
    expect([first.released, second.released]).toEqual([true, false]);
    setPickedImage(store, backViewProvider, null);
    expect(second.released).toBe(true);
  });

  // The last two names exist on every plain object through its prototype. They give null only
  // because photoSlotOf asks for own properties, and "Right" shows that the match is
  // case-sensitive.
  it.each([
    ["right", rightSideViewProvider],
    ["back", backViewProvider],
    ["left", leftSideViewProvider],
    ["back_line", backLineViewProvider],
    ["semen", selectedStrawProvider],
    ["grn", selectedGrnProvider],
    ["front", null],
    ["Right", null],
    ["toString", null],
    ["__proto__", null],
  ])("name %j picks into its own slot, or none", (name, slot) => {
    // Compares by identity, since the slots are atoms built alike and a mix-up between two of them
    // has to fail.
    expect(photoSlotOf(name)).toBe(slot);
  });
});

describe("picking from the gallery", () => {
  const none = { right: null, back: null, left: null, back_line: null, semen: null, grn: null };

  // The third column is what the gallery yields: an image for a choice, null for a cancel, an
  // Error for a refusal. The last column is the status the picker ends in, and a cancel counts as
  // data.
  it.each([
    ["a chosen back photo fills the back slot only", "back", doubleImage("cow"), { ...none, back: "cow.jpg" }, "data"],
    ["a chosen straw photo fills the semen slot", "semen", doubleImage("straw"), { ...none, semen: "straw.jpg" }, "data"],
    ["a name other than the six stores nothing", "front", doubleImage("cow"), none, "data"],
    ["a cancelled pick changes nothing", "back", null, none, "data"],
    ["a refused pick changes nothing", "back", new Error("User denied access to photos"), none, "error"],
  ] as const)("%s", async (_case, name, outcome, slots, status) => {
    const platform = platformDouble();
    platform.pickOutcomes.push(outcome);
    const store = freshStore(platform);
    const picker = imagePickerState(store);
    await picker.pickFromGallery(name);
    expect(slotValues(store)).toEqual(slots);
    expect(picker.current.status).toBe(status);
    // The state carries the picked image even for "front", which has no slot: the picker publishes
    // the outcome whether or not it stored it.
    if (status === "data") expect(AsyncState.valueOf(picker.current)).toBe(outcome);
    // A refusal is published as an error state and nothing more, so no banner appears even in that
    // case.
    expect(shownBanners(store)).toEqual([]);
  });

  it("keeps the earlier image of a slot when a later pick is cancelled, and replaces it with a later choice", async () => {
    const platform = platformDouble();
    const first = doubleImage("first");
    // The picks below take these outcomes in order: an image, a cancel, another image.
    platform.pickOutcomes.push(first, null, doubleImage("second"));
    const store = freshStore(platform);
    const picker = imagePickerState(store);
    await picker.pickFromGallery("left");
    await picker.pickFromGallery("left");
    // The null outcome skips setPickedImage altogether. Passing it on would empty the slot and
    // release the first image.
    expect([store.get(leftSideViewProvider), first.released]).toEqual([first, false]);
    await picker.pickFromGallery("left");
    expect([store.get(leftSideViewProvider)?.fileName, first.released]).toEqual(["second.jpg", true]);
  });
});

describe("uploading a cow's photos", () => {
  // Puts the real globals back, so a stubbed request cannot leak into a later test.
  afterEach(() => vi.unstubAllGlobals());

  // Prepares an upload from a stack of two screens, so that leaving the images screen shows as a
  // length of 1 and staying as 2.
  function onImagesScreen(cowId = 7) {
    stubXhr();
    const store = freshStore();
    const navigator = navigatorProvider(store);
    navigator.replaceAll("cow list");
    const context = screenContextOf(store, navigator.push("cow images"));
    // The images come back in slot order, right, back, left, back line, and the entity below names
    // each one so that order no longer matters.
    const [right, back, left, backLine] = withCowPhotos(store, cowId);
    const entity: CowImagesEntity = { cowId, userId: 3, rightSideView: right, backView: back, leftSideView: left, backLineView: backLine };
    return { store, navigator, context, entity, controller: uploadCowImagesControllerProvider(store) };
  }

  const keptPhotos = (store: Store) => cowPhotoSlots.map((slot) => store.get(slot)?.fileName);
  const photosOf7 = ["right-7.jpg", "back-7.jpg", "left-7.jpg", "backline-7.jpg"];

  /** Lets the upload read its files and send. */
  const sent = () => vi.waitFor(() => lastXhr());

  it("sends the ids and the four files in the backend's order, publishes the share sent, and on success empties the cards and leaves", async () => {
    const { store, navigator, context, entity, controller } = onImagesScreen();
    // Not awaited here: the promise settles only after the request is answered, so waiting at this
    // point would never end.
    const done = controller.uploadImages(context, entity);
    const request = await sent();
    expect(request.url).toMatch(/\/api\/v1\/cows\/addImages$/);
    // The left view goes before the back view, unlike the slot order. Ids travel as text, and each
    // file carries its name, type and content.
    expect(await request.fields()).toEqual([
      ["cow_id", "7"],
      ["user_id", "3"],
      ["right_side_view", ["right-7.jpg", "image/jpeg", "right-7"]],
      ["left_side_view", ["left-7.jpg", "image/jpeg", "left-7"]],
      ["back_view", ["back-7.jpg", "image/jpeg", "back-7"]],
      ["back_line_view", ["backline-7.jpg", "image/jpeg", "backline-7"]],
    ]);
    request.progress(250, 1000);
    // 250 of 1000 bytes gives a progress of 0.25; the state holds a fraction, not a percentage.
    expect(controller.current).toEqual(AsyncState.loading(0.25));
    request.progress(1000, 1000);
    request.answer(201, { message: "Images uploaded" });
    await done;
    // The published entity still refers to the four images, although emptying the slots has
    // released them.
    expect(controller.current).toEqual(AsyncState.data(entity));
    expect(keptPhotos(store)).toEqual([undefined, undefined, undefined, undefined]);
    expect(navigator.stack).toHaveLength(1);
    expect(shownBanners(store)).toEqual([["success", "Images uploaded"]]);
  });

  it("leaves out user_id when the user details are not loaded", async () => {
    const { context, entity, controller } = onImagesScreen();
    // The field is dropped on undefined alone, so an id of 0 would still be sent.
    const done = controller.uploadImages(context, { ...entity, userId: undefined });
    const request = await sent();
    expect((await request.fields()).map(([name]) => name)).toEqual(["cow_id", "right_side_view", "left_side_view", "back_view", "back_line_view"]);
    request.answer(200, { message: "ok" });
    await done;
  });

  // A 422 with a readable message is an answer the controller understands, so it ends in data with
  // an error banner. The other three fail on the way and end in error. In the last, a 200 without
  // a message fails while the result is being built, before the step that empties the slots can
  // run.
  it.each([
    ["refused", (request: FakeXhr) => request.answer(422, { error: { message: "back_view is not an image" } }), "data", "back_view is not an image"],
    ["cut off halfway", (request: FakeXhr) => { request.progress(400, 1000); request.breakConnection(); }, "error", "The connection was lost during the upload"],
    ["answered with a page that is not JSON", (request: FakeXhr) => request.answer(502, "<html>bad gateway</html>"), "error", "The server's answer (status 502) is not JSON"],
    ["answered without a message", (request: FakeXhr) => request.answer(200, {}), "error", 'The server\'s answer has no text at "message"'],
  ] as const)("when %s keeps the photos and the screen, and shows why", async (_case, answer, status, message) => {
    const { store, navigator, context, entity, controller } = onImagesScreen();
    const done = controller.uploadImages(context, entity);
    answer(await sent());
    await done;
    expect(controller.current.status).toBe(status);
    expect(keptPhotos(store)).toEqual(photosOf7);
    expect(navigator.stack).toHaveLength(2);
    expect(shownBanners(store)).toEqual([["error", message]]);
  });

  it("starts no second upload while one runs, and takes one again once it has ended", async () => {
    const { context, entity, controller } = onImagesScreen();
    const first = controller.uploadImages(context, entity);
    const request = await sent();
    // Resolves at once because the state is already loading, so awaiting it does not wait for the
    // first upload.
    await controller.uploadImages(context, entity);
    expect(FakeXhr.sent).toHaveLength(1);
    // A broken connection leaves the loading state, which is what lets the next call through.
    request.breakConnection();
    await first;
    const again = controller.uploadImages(context, entity);
    // Waits for the count to reach two, because lastXhr would hand back the first, finished
    // request straight away.
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(2));
    lastXhr().answer(201, { message: "ok" });
    await again;
  });

  it("publishes its outcome but keeps the photos and shows nothing once the screen has gone", async () => {
    const { store, navigator, context, entity, controller } = onImagesScreen();
    const done = controller.uploadImages(context, entity);
    const request = await sent();
    // Leaves the screen while the request is open. Emptying the slots and leaving belong to the
    // on-screen step, which is skipped from here on, while the state is still published.
    navigator.pop();
    request.answer(201, { message: "Images uploaded" });
    await done;
    expect(controller.current).toEqual(AsyncState.data(entity));
    expect(keptPhotos(store)).toEqual(photosOf7);
    expect(shownBanners(store)).toEqual([]);
  });
});
