/*
 * Covers the start-up permission sequence and the two controllers it relies on for notifications
 * and the camera. Each test replaces single methods of the platform double, so the reported status
 * is fixed and the resulting requests can be counted. The sequence is tested for order and for
 * running once, the controllers for how they react to each status.
 */
import { describe, expect, it, vi } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { mediaPermissionProvider, notificationPermissionControllerProvider } from "@/features/permissions";
import type { PermissionStatus } from "@/platform";
import { platformDouble } from "@/testing/platformDouble";
import { freshStore } from "@/testing/renderWithApp";
import { permissionSetupProvider } from "./permissionSetup";

describe("permission setup", () => {
  it("asks for location, then notifications, then the camera, once per run", async () => {
    const platform = platformDouble();
    // Each replaced method notes its name when called, so this list records both the order and any
    // repetition.
    const asked: string[] = [];
    platform.location.currentPosition = async () => {
      asked.push("location");
      return { latitude: 0, longitude: 0 };
    };
    platform.permissions.notificationStatus = async () => {
      asked.push("notifications");
      return "granted";
    };
    platform.permissions.cameraStatus = async () => {
      asked.push("camera");
      return "granted";
    };
    const setup = permissionSetupProvider(freshStore(platform));
    setup.start();
    // The second call must add nothing to the list.
    setup.start();
    // start returns nothing to await. A zero timer fires only after the pending promise callbacks,
    // which gives the three chained steps time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(["location", "notifications", "camera"]);
    expect(setup.current).toEqual(AsyncState.data(null));
  });
});

describe("notification permission", () => {
  // The columns are the reported status, the requests expected per call and the settings openings
  // expected over both calls.
  it.each([
    ["granted", 0, 0],
    ["denied", 1, 0],
    ["permanentlyDenied", 0, 1],
    ["restricted", 0, 0],
  ] as const)("when %s: requests %i time(s), opens the settings page %i time(s)", async (status, requests, settings) => {
    const platform = platformDouble();
    platform.permissions.notificationStatus = async () => status;
    const controller = notificationPermissionControllerProvider(freshStore(platform));
    await controller.requestNotificationPermission();
    await controller.requestNotificationPermission();
    // The method is called twice, so "denied" expects 1 * 2 = 2 requests, while
    // "permanentlyDenied" expects none and a single opening of the settings.
    expect(platform.permissions.requestNotification).toHaveBeenCalledTimes(requests * 2);
    // The settings page is opened at most once per run.
    expect(platform.permissions.openAppSettings).toHaveBeenCalledTimes(settings);
  });
});

describe("camera permission", () => {
  // In the first row the answer is "denied" but the result is true: a status already granted needs
  // no request, so the answer is never consulted. In the other two rows the answer decides.
  it.each([
    ["granted", "denied", true, 0],
    ["denied", "granted", true, 1],
    ["denied", "permanentlyDenied", false, 1],
  ] as const)("status %s, answer %s: granted %s after %i request(s)", async (status, answer, granted, requests) => {
    const platform = platformDouble();
    platform.permissions.cameraStatus = async (): Promise<PermissionStatus> => status;
    const request = vi.fn(async (): Promise<PermissionStatus> => answer);
    platform.permissions.requestCamera = request;
    const controller = mediaPermissionProvider(freshStore(platform));
    expect(await controller.requestCameraPermission()).toBe(granted);
    expect(request).toHaveBeenCalledTimes(requests);
  });
});
