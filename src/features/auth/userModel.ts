/** The request record of sign-in and the PIN-reset steps. Fields not given are sent as null. */
export interface UserModel {
  id?: number;
  fName?: string;
  lName?: string;
  email?: string;
  username?: string;
  phone?: string;
  password?: string;
  token?: string;
  latitude?: unknown;
  longitude?: unknown;
  identifier?: string;
}

export function userModelToJson(model: UserModel): Record<string, unknown> {
  return {
    firstname: model.fName ?? null,
    lastname: model.lName ?? null,
    email: model.email ?? null,
    username: model.username ?? null,
    phone: model.phone ?? null,
    password: model.password ?? null,
    role_id: 2,
    token: model.token ?? null,
    latitude: model.latitude ?? null,
    longitude: model.longitude ?? null,
    identifier: model.identifier ?? null,
    code: model.token ?? null,
  };
}
