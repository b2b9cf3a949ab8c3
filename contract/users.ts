/** POST /auth/login */
export interface LoginBody {
  username: string;
  password: string;
}

/** `result` of POST /auth/login. */
export interface LoginReply {
  access_token: string;
  token_type: 'Bearer';
  /** Seconds. */
  expires_in: number;
}

export interface UserPackageReply {
  package_code: string;
  /** ISO 8601 with zone. */
  expiration_date: string;
  /** Calls left in the plan. */
  quantity: number;
}

/** `result` of GET /users/me and PUT /users. */
export interface UserProfileReply {
  id: number;
  name: string;
  email: string;
  /** "YYYY-MM-DD". */
  birthday: string | null;
  gender: string | null;
  phone_number: string;
  user_package: UserPackageReply;
}

/** PUT /users */
export interface ProfileUpdateBody {
  name?: string;
  birthday?: string | null;
  gender?: string | null;
}

/** PUT /users/firebase-token */
export interface DeviceTokenBody {
  token: string;
}
