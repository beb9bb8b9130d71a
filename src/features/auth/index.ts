export {
  storeUserIdProvider,
  StorageServiceController,
  presentUserId,
  hasStoredUserId,
  type StoredUserId,
} from "./storageServiceController";
export { storedUserIdForRequest, useStoredUserIdForRequest } from "./storedUserIdForRequest";
export { LoginScreen } from "./LoginScreen";
export { pinScreen } from "./pinScreenRoute";
export { userLoginProvider, LoginController, userIdOfSignInAnswer } from "./loginController";
export { storePhoneNumberProvider } from "./signInState";
export { userModelToJson, type UserModel } from "./userModel";
// The second slot of the stored id, loaded once per session: the stock and farmer-detail saves read it.
export { storeUserIdProvider as storeUserIdOnceProvider } from "./userAuthState";
export { authRoutes } from "./routes";
