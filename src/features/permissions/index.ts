export {
  mediaPermissionProvider,
  notificationPermissionControllerProvider,
  MediaPermissionController,
  NotificationPermissionController,
} from "./permissionControllers";
