/** The client's table of server values of the profile. */
export const BackendData = {
  Male: 'Male',
  Female: 'Female',
  LevelOne: 'LevelOne',
  LevelTwo: 'LevelTwo',
} as const;

/** The signed-in user's profile record, with the server's field names. */
export interface UserProfile {
  userName?: unknown;
  name?: string;
  sex?: string;
  family?: string;
  nationalId?: string | null;
  birthDate?: string | null;
  phoneNumber?: string;
  status?: string;
  authStatus?: unknown;
  country?: unknown;
  countryId?: number;
  province?: string | null;
  provinceId?: number | string | null;
  city?: string | null;
  cityId?: number | string | null;
  address?: unknown;
  alley?: unknown;
  plaque?: unknown;
  postalCode?: unknown;
}

export interface UserState {
  loading: { getUser: boolean; postUser: boolean; pincode: boolean; userUpdate: boolean };
  error: { getUser?: string; postUser?: unknown; pincode?: unknown };
  user: UserProfile;
}
