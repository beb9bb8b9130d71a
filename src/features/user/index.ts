export { getUserDetailsProvider, UserDetailsController, userDetailsId } from "./userDetailsController";
export {
  userDetailModelFromJson,
  userRoleFromJson,
  userRoleSchema,
  userRoleToJson,
  isStaff,
  isFarmer,
  fullName,
  type UserDetailModel,
  type UserRole,
} from "./userDetailModel";
export { getAvatarColor } from "./avatarColor";
export { userRoutes } from "./routes";
