/**
 * A form lost to Android ending the app while the gallery was open: the draft
 * the first process kept, then a fresh start that the App plugin gives the
 * pick's restored result, and the form again after the PIN sign-in.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppFrame } from "@/app/AppFrame";
import { lightTheme } from "@/app/themes/lightTheme";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { openRoute } from "@/common/navigation/routes";
import { screenContextOf } from "@/common/navigation/screenContext";
import { StoreProvider } from "@/common/state/hooks";
import { userLoginProvider } from "@/features/auth/loginController";
import { passwordLoginControllerProvider } from "@/features/auth/signInState";
import { CowImagesScreen } from "@/features/cow/images/CowImagesScreen";
import { capacitorImagePicker } from "@/platform/imagePicker";
import { json, stubFetch } from "@/testing/fetchStub";
import { doubleImage, platformDouble, type PlatformDouble } from "@/testing/platformDouble";
import { freshStore, renderWithApp } from "@/testing/renderWithApp";
import { settledState, type Store } from "@/common/state/store";
import { storeUserIdProvider } from "@/features/auth";
import { aiServiceEntityFromJson } from "@/features/aiService";
import { pendingService } from "@/features/aiService/aiServiceFixtures";
import { serviceSubmission } from "@/features/aiService/aiServiceForm";

/** The App plugin as the bridge runs it: a restored result is kept until the app listens, then delivered. */
const app = vi.hoisted(() => ({ restored: undefined as unknown, listeners: 0 }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: (value: unknown) => void) => {
      if (event === "appRestoredResult") {
        app.listeners += 1;
        if (app.restored) setTimeout(() => listener(app.restored), 0);
      }
      return { remove: async () => undefined };
    }),
  },
}));
const deleted = vi.hoisted(() => [] as string[]);
/** What each clearing of the picked copies kept. */
const cleared = vi.hoisted(() => [] as string[][]);
vi.mock("@/platform/systemPlugin", async (actual) => ({
  ...(await actual<typeof import("@/platform/systemPlugin")>()),
  systemPlugin: {
    deletePicked: async ({ path }: { path: string }) => void deleted.push(path),
    clearPicked: async ({ keep }: { keep: string[] }) => {
      cleared.push(keep);
      return { deleted: 0 };
    },
  },
}));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  deleted.length = 0;
  cleared.length = 0;
});

const card = (label: string) => within(screen.getByRole("region", { name: label }));
const rightCopy = "file:///data/cache/picked/photo-1.jpg";
const returnedCopy = "file:///data/cache/picked/photo-2.jpg";

/** The first process: one photo picked, the gallery opened for the next, and the app ended there. */
async function keptDraft(): Promise<string> {
  const platform = platformDouble({ user_id: "42" });
  platform.pickOutcomes.push({ ...doubleImage("right"), localPath: rightCopy });
  renderWithApp(<CowImagesScreen cowId={5} />, { platform });
  await userEvent.click(card("Right Side").getByRole("button", { name: "Select the Right Side photo" }));
  platform.imagePicker.pickFromGallery = vi.fn(() => new Promise<never>(() => undefined));
  await userEvent.click(card("Back Side").getByRole("button", { name: "Select the Back Side photo" }));
  await waitFor(() => expect(platform.formDraft).not.toBeNull());
  const draft = platform.formDraft!;
  cleanup();
  return draft;
}

/** A fresh start given `restored`, signed in with the PIN; the platform it ran on. */
async function startAndSignIn(draft: string, restored: unknown, userId = "42"): Promise<PlatformDouble & { store: Store }> {
  app.restored = restored;
  const platform = platformDouble({ user_id: userId });
  platform.formDraft = draft;
  // The fresh process's picker, listening from the platform's creation as on Android.
  Object.assign(platform, { imagePicker: capacitorImagePicker() });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const store = freshStore(platform);
  const details = { user: { id: Number(userId), fname: "Jane", lname: "Wanjiru", phone: "+254700000001", roles: [{ id: 1, name: "Farmer" }] }, permissions: [] };
  stubFetch((request) => (request.url.endsWith("/login") ? json(200, { data: { user: { id: Number(userId) } } }) : json(200, details)));
  const pin = navigatorProvider(store).replaceAll(<p>PIN screen</p>, { transition: { kind: "none", durationMs: 0 } });
  render(
    <StoreProvider store={store}>
      <AppFrame theme={lightTheme()} />
    </StoreProvider>,
  );
  store.set(passwordLoginControllerProvider, "9731");
  await act(() => userLoginProvider(store).loginUser(screenContextOf(store, pin), { username: "+254700000001", password: "9731" }));
  return Object.assign(platform, { store });
}

const restoredPick = (draft: string, token = (JSON.parse(draft) as { token: string }).token) => ({
  pluginId: "KivaraSystem",
  methodName: "pickImage",
  success: true,
  data: { path: returnedCopy, name: "IMG_0002.jpg", token },
});

describe("a form that Android ended the app under, while its photo picker was open", () => {
  it("keeps the form's own fields and photo files only, before the picker opens", async () => {
    const draft = JSON.parse(await keptDraft()) as Record<string, unknown>;
    expect(Object.keys(draft).sort()).toEqual(["fields", "kind", "pending", "photos", "savedAt", "token", "userId", "version"]);
    expect(draft).toMatchObject({ kind: "cowImages", userId: "42", pending: "back", fields: { cowId: 5 }, photos: { right: { path: rightCopy, name: "right.jpg" } } });
  });

  it("drops the draft when the pick comes back to the same process, and when the form is closed", async () => {
    const platform = platformDouble({ user_id: "42" });
    let answer: (image: null) => void = () => undefined;
    platform.imagePicker.pickFromGallery = vi.fn(() => new Promise<null>((resolve) => (answer = resolve)));
    const { store } = renderWithApp(<CowImagesScreen cowId={5} />, { platform });
    await act(() => settledState(store, storeUserIdProvider(store)));
    await userEvent.click(card("Right Side").getByRole("button", { name: "Select the Right Side photo" }));
    await waitFor(() => expect(platform.formDraft).not.toBeNull());
    await act(async () => answer(null));
    await waitFor(() => expect(platform.formDraft).toBeNull());

    await userEvent.click(card("Back Side").getByRole("button", { name: "Select the Back Side photo" }));
    await waitFor(() => expect(platform.formDraft).not.toBeNull());
    act(() => void navigatorProvider(store).replaceAll(<p>Cow Management</p>, { transition: { kind: "none", durationMs: 0 } }));
    await waitFor(() => expect(platform.formDraft).toBeNull());
  });

  it("reopens the form after the PIN sign-in with its photos and the one returned to the fresh start, and drops the draft", { timeout: 40_000 }, async () => {
    const draft = await keptDraft();
    const platform = await startAndSignIn(draft, restoredPick(draft));
    // The form's screen is loaded on first use, which a loaded machine may take a while for.
    expect(await screen.findByRole("heading", { name: "Cow List" }, { timeout: 15_000 })).toBeInTheDocument();
    expect(app.listeners).toBeGreaterThan(0);
    expect(card("Right Side").getByRole("img", { name: "Right Side photo" })).toHaveAttribute("src", rightCopy);
    expect(card("Back Side").getByRole("img", { name: "Back Side photo" })).toHaveAttribute("src", returnedCopy);
    expect(card("Left Side").queryByRole("img", { name: "Left Side photo" })).toBeNull();
    expect(platform.formDraft).toBeNull();
    expect(deleted).toEqual([]);
    expect(draft).not.toContain("9731");
  });

  it.each([
    ["another user signs in", (draft: string) => ({ draft, restored: restoredPick(draft), userId: "43" })],
    ["the draft is more than a day old", (draft: string) => ({ draft: JSON.stringify({ ...JSON.parse(draft), savedAt: Date.now() - 25 * 3600_000 }), restored: restoredPick(draft), userId: "42" })],
    ["the start brings no restored result", (draft: string) => ({ draft, restored: undefined, userId: "42" })],
    ["the restored result answers another pick", (draft: string) => ({ draft, restored: restoredPick(draft, "another"), userId: "42" })],
  ])("does not reopen it when %s, and deletes its photo copies", async (_case, given) => {
    const { draft, restored, userId } = given(await keptDraft());
    const platform = await startAndSignIn(draft, restored, userId);
    await waitFor(() => expect(platform.formDraft).toBeNull());
    expect(screen.queryByRole("heading", { name: "Cow List" })).toBeNull();
    // Deleted one by one, or by the start-up's clearing when it kept nothing.
    const gone = new Set([...deleted, ...(cleared.some((keep) => !keep.includes(rightCopy)) ? [rightCopy] : [])]);
    expect([...gone].sort()).toEqual(restored ? [rightCopy, returnedCopy] : [rightCopy]);
  });
});

describe("the service form, ended with its GRN photo picker open", () => {
  const strawCopy = "file:///data/cache/picked/photo-3.jpg";

  it("comes back after the PIN sign-in as it was edited: the fields, the prefilled stock choices, the straw photo and the returned GRN photo", { timeout: 60_000 }, async () => {
    const first = platformDouble({ user_id: "42" });
    stubFetch(() => json(200, { data: [], meta: { total: 0, page: 1, perPage: 10, lastPage: 1 } }));
    first.pickOutcomes.push({ ...doubleImage("straw"), localPath: strawCopy });
    const { store } = renderWithApp(<p>My Service</p>, { platform: first });
    act(() => openRoute(screenContextOf(store, navigatorProvider(store).stack[0]!.id), "aiServiceForm", { service: aiServiceEntityFromJson(pendingService), isEdit: true }));
    const tag = await screen.findByRole("textbox", { name: "Cow Tag Number" }, { timeout: 15_000 });
    await userEvent.clear(tag);
    await userEvent.type(tag, "KC-0099");
    await userEvent.click(screen.getByRole("button", { name: /^(Take|Change) the semen straw photo$/ }));
    first.imagePicker.pickFromGallery = vi.fn(() => new Promise<never>(() => undefined));
    await userEvent.click(screen.getByRole("button", { name: /^(Take|Change) the GRN photo$/ }));
    await waitFor(() => expect(first.formDraft).not.toBeNull());
    const draft = first.formDraft!;
    cleanup();

    const { store: restarted } = await startAndSignIn(draft, restoredPick(draft));
    expect(await screen.findByRole("textbox", { name: "Cow Tag Number" }, { timeout: 15_000 })).toHaveValue("KC-0099");
    expect(screen.getByRole("heading", { name: "Friesian" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "semen straw photo" })).toHaveAttribute("src", strawCopy);
    expect(screen.getByRole("img", { name: "GRN photo" })).toHaveAttribute("src", returnedCopy);
    // The stock choices prefilled from the service still send the service's own item ids.
    const record = serviceSubmission(restarted);
    expect([record?.request_id, record?.semen?.semenId, record?.socks?.inventoryId, record?.gloves?.inventoryId, record?.payment_method]).toEqual([7, 4, 1, 2, "mpesa"]);
  });
});
