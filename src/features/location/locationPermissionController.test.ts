/*
 * Runs one location reading per test through a fresh controller, over a platform double whose
 * answers the test may replace first. The reading passes through service, permission, position and
 * geocoding in that order. A failure in the first three ends in an error state, while one in
 * geocoding costs only the address.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { platformDouble, type PlatformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { addressOf, getLocationDetailsProvider } from "./locationPermissionController";

/**
 * The adjustment must come before the reading, which calls the platform's methods as it goes.
 * Since getCurrentLocation does not reject, tests look for failures in the returned state.
 */
async function read(adjust: (platform: PlatformDouble) => void) {
  const platform = platformDouble();
  adjust(platform);
  const controller = getLocationDetailsProvider(freshStore(platform));
  await controller.getCurrentLocation();
  return { state: controller.current, platform };
}

describe("current location", () => {
  it("publishes the position with the address of the first geocoding result", async () => {
    const { state } = await read(() => undefined);
    expect(state).toEqual(AsyncState.data({ latitude: -1.2921, longitude: 36.8219, address: "Kenyatta Avenue, Nairobi, Kenya" }));
  });

  it("keeps the position with an empty address when only the geocoding fails", async () => {
    const { state } = await read((platform) => {
      platform.location.reverseGeocode = async () => {
        throw new Error("geocoder offline");
      };
    });
    expect(state).toEqual(AsyncState.data({ latitude: -1.2921, longitude: 36.8219, address: "" }));
  });

  // The missing longitude becomes 0 before geocoding, so the address is looked up for (1, 0).
  it("counts a missing coordinate as 0", async () => {
    const { state } = await read((platform) => {
      platform.location.currentPosition = async () => ({ latitude: 1 });
    });
    expect(AsyncState.valueOf(state)).toMatchObject({ latitude: 1, longitude: 0 });
  });

  // The first two rows override both the check and the request, because a negative check alone
  // only makes the controller ask; it gives up when the request is refused as well. The third
  // shows that a platform error is published with its own message.
  it.each([
    ["the service stays off", (p: PlatformDouble) => {
      p.location.isServiceEnabled = async () => false;
      p.location.requestService = async () => false;
    }, "Location service is disabled"],
    ["the permission is refused", (p: PlatformDouble) => {
      p.location.permissionStatus = async () => "denied";
      p.location.requestPermission = async () => "denied";
    }, "Location permission not granted"],
    ["the position cannot be read", (p: PlatformDouble) => {
      p.location.currentPosition = async () => {
        throw new Error("timeout");
      };
    }, "timeout"],
  ])("publishes Error when %s", async (_, adjust, message) => {
    const { state } = await read(adjust);
    expect(state).toMatchObject({ status: "error", error: new Error(message) });
  });

  // The request is made only for the exact status "denied"; any other status goes straight on to
  // reading the position, which the double supplies.
  it("goes on past a permanently denied permission, as only the plain denied state is asked again", async () => {
    const { state, platform } = await read((p) => {
      p.location.permissionStatus = async () => "permanentlyDenied";
    });
    expect(platform.location.requestPermission).not.toHaveBeenCalled();
    expect(state.status).toBe("data");
  });

  it("joins only the present, non-empty parts", () => {
    expect(addressOf({ street: "", locality: "Nakuru", country: "Kenya" })).toBe("Nakuru, Kenya");
    expect(addressOf(undefined)).toBe("");
  });
});
