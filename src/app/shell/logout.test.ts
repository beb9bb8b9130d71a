/*
 * Runs logout against a fresh store and a platform double, then inspects what is left: the saved
 * id, the navigation stack, the banners and the user's state. The second argument of logout stands
 * in for the drawer, and its answer decides whether the success banner is expected.
 */
import { describe, expect, it } from "vitest";
import { provideRoutes } from "@/common/navigation/routes";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { storePhoneNumberProvider, storeUserIdProvider } from "@/features/auth";
import { photoSlots, setPickedImage } from "@/features/cow";
import { getUserDetailsProvider } from "@/features/user";
import { shownBanners } from "@/testing/banners";
import { doubleImage, platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { logout } from "./logout";

describe("logout", () => {
  it("removes the stored id, says so, drops the user's data and returns to the gate", async () => {
    const platform = platformDouble({ user_id: "42" });
    const store = freshStore(platform);
    // Plain strings serve as screens, so the stack can be compared by value afterwards.
    provideRoutes(store, { mainNavigation: () => "home", signInGate: () => "gate" });
    const navigator = navigatorProvider(store);
    const home = navigator.replaceAll("home");
    // Keeps the controller from before the logout. The later identity check then proves that the
    // slot built a new one, rather than the old one being set back to loading.
    const details = getUserDetailsProvider(store);
    // A value other than the empty default is needed here, or the final check would pass without
    // any reset.
    store.set(storePhoneNumberProvider, "+254700000001");

    await logout(screenContextOf(store, home), () => true);

    expect(platform.saved.has("user_id")).toBe(false);
    expect(storeUserIdProvider(store).current).toEqual({ status: "data", value: null });
    expect(shownBanners(store)).toEqual([["success", "You have logged out successfully"]]);
    expect(navigator.stack.map((entry) => entry.node)).toEqual(["gate"]);
    expect(getUserDetailsProvider(store)).not.toBe(details);
    expect(getUserDetailsProvider(store).current.status).toBe("loading");
    expect(store.get(storePhoneNumberProvider)).toBe("");
  });

  it("empties the six photo slots, releasing each photo, so the next user of the phone cannot see or send them", async () => {
    const store = freshStore(platformDouble({ user_id: "42" }));
    const home = navigatorProvider(store).replaceAll("home");
    const slots = Object.values(photoSlots);
    // Each slot gets a photo of its own, so one that was missed can be told from the others.
    const photos = slots.map((slot, index) => {
      const photo = doubleImage(`photo-${index}`);
      setPickedImage(store, slot, photo);
      return photo;
    });

    await logout(screenContextOf(store, home), () => false);

    expect(slots.map((slot) => store.get(slot))).toEqual(slots.map(() => null));
    // Checked apart from the empty slots, because clearing a slot would not by itself show that
    // its photo was released.
    expect(photos.map((photo) => photo.released)).toEqual(slots.map(() => true));
  });

  it("shows no banner when the drawer has closed meanwhile", async () => {
    const store = freshStore(platformDouble({ user_id: "42" }));
    const home = navigatorProvider(store).replaceAll("home");
    // The drawer reports itself closed by the time logout asks, which happens after the id has
    // been removed.
    await logout(screenContextOf(store, home), () => false);
    expect(shownBanners(store)).toEqual([]);
  });
});
