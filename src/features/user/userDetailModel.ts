/**
 * The signed-in user's record. Read strictly: a key present with a value of
 * another kind makes the whole answer unreadable. The fields sit under "user"
 * when the answer has one; "permissions" is always at the top level.
 */
import { buildSettings } from "@/settings/buildSettings";
import { decode, lenientInt, optional, orDefault, z } from "@/common/json/readers";

const text = z.string();

/**
 * The text fields other than updated_at fall back to "" when absent or null, so a role with only
 * an id and a name still reads; a string id such as "12" becomes 12.
 */
export const userRoleSchema = z.object({
  id: lenientInt(0),
  name: orDefault(text, ""),
  description: orDefault(text, ""),
  created_at: orDefault(text, ""),
  updated_at: optional(text),
  status: orDefault(text, ""),
});

export type UserRole = z.output<typeof userRoleSchema>;

export function userRoleFromJson(json: unknown): UserRole {
  return decode(userRoleSchema, json, "UserRole");
}

/**
 * A missing updated_at is written as null, since JSON.stringify would drop an undefined key.
 */
export function userRoleToJson(role: UserRole): Record<string, unknown> {
  return {
    id: role.id,
    name: role.name,
    description: role.description,
    created_at: role.created_at,
    updated_at: role.updated_at ?? null,
    status: role.status,
  };
}

const userSecuritySchema = z.object({
  method: optional(text),
  last_auth_ath: optional(text),
});

const userProfileSchema = z.object({
  pf_number: optional(text),
  regions_id: optional(z.int()),
  region: optional(text),
  user_security: optional(userSecuritySchema),
  signature_url: optional(text),
});

const userFieldsSchema = z.object({
  id: optional(z.int()),
  fname: orDefault(text, ""),
  lname: orDefault(text, ""),
  email: orDefault(text, ""),
  phone: orDefault(text, ""),
  status: orDefault(text, ""),
  profile_updated: orDefault(z.boolean(), false),
  "2fa_enabled": orDefault(z.boolean(), false),
  password_expired: orDefault(z.boolean(), false),
  online_status: orDefault(z.int(), 0),
  session_token: optional(text),
  last_auth_at: optional(text),
  roles: orDefault(z.array(userRoleSchema), []),
  user_profile: optional(userProfileSchema),
});

/**
 * Checks only the outer shape: the contents of user stay unknown here and are checked by
 * userFieldsSchema, and permission entries may be of any kind.
 */
const answerSchema = z.object({
  user: optional(z.record(z.string(), z.unknown())),
  permissions: orDefault(z.array(z.unknown()), []),
});

export type UserSecurity = z.output<typeof userSecuritySchema>;

export interface UserProfile extends Omit<z.output<typeof userProfileSchema>, "signature_url"> {
  /** The backend base URL followed by the received path, or "" when there is none. */
  signature_url: string;
}

export interface UserDetailModel extends Omit<z.output<typeof userFieldsSchema>, "user_profile"> {
  user_profile?: UserProfile;
  permissions: string[];
}

export function userDetailModelFromJson(json: unknown, baseUrl: string = buildSettings.apiBaseUrl): UserDetailModel {
  const answer = decode(answerSchema, json, "UserDetailModel");
  // Without a user object the whole answer is read as the fields, so a flat record gives the same
  // model; permissions comes from the first decode either way.
  const fields = decode(userFieldsSchema, answer.user ?? json, "UserDetailModel");
  const profile = fields.user_profile;
  return {
    ...fields,
    user_profile: profile && {
      ...profile,
      signature_url: profile.signature_url ? `${baseUrl}${profile.signature_url}` : "",
    },
    permissions: answer.permissions.map((entry) => (typeof entry === "string" ? entry : JSON.stringify(entry))),
  };
}

/**
 * Writes under other keys than the reader takes (firstname for fname, phonenumber for phone) and
 * gives the signature as the full URL, so the result cannot be read back as the same model. Absent
 * values become null so that their keys survive JSON.stringify.
 */
export function userDetailModelToJson(model: UserDetailModel): Record<string, unknown> {
  const profile = model.user_profile;
  return {
    id: model.id ?? null,
    firstname: model.fname,
    lastname: model.lname,
    email: model.email,
    phonenumber: model.phone,
    user_profile: profile
      ? {
          pf_number: profile.pf_number ?? null,
          regions_id: profile.regions_id ?? null,
          region: profile.region ?? null,
          user_security: profile.user_security
            ? { method: profile.user_security.method ?? null, last_auth_ath: profile.user_security.last_auth_ath ?? null }
            : null,
          signature_url: profile.signature_url,
        }
      : null,
  };
}

/**
 * Shows only the permissions; names, email and session_token stay out of the text.
 */
export function userDetailModelText(model: UserDetailModel): string {
  return `UserDetailModel(permissions: [${model.permissions.join(", ")}])`;
}

/** First role's name "Staff" marks a staff user; anything else, or no details, is not staff. */
export function isStaff(details: UserDetailModel | undefined): boolean {
  return details?.roles[0]?.name === "Staff";
}

/** First role's name "Farmer" marks a farmer, who records for his own herd: he is the farmer of what he sends. */
export function isFarmer(details: UserDetailModel | undefined): boolean {
  return details?.roles[0]?.name === "Farmer";
}

/**
 * Two empty names give a single space, so only missing details yield an empty string.
 */
export function fullName(details: UserDetailModel | undefined): string {
  return details ? `${details.fname} ${details.lname}` : "";
}
