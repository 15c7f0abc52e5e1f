import { Client } from '../../models/client';

/** The sign-in values of a login form; `no_ip_validation`, `remember` and `type` are set by us. */
export type LoginValues = Readonly<Record<string, unknown>>;

/** A media record; only its `uuid` is used. */
export interface ProfilePictureMedia {
  readonly uuid: string;
}

export class AttemptLogin {
  static readonly type = '[Login page] Attempt login';
  constructor(readonly values: LoginValues) {}
}

export class LoginFailed {
  static readonly type = '[Login page] Login failed';
}

export class Login {
  static readonly type = '[Login page] Log in';
  constructor(
    readonly client: Client,
    readonly token: string,
    readonly refresh_token: string,
  ) {}
}

export class Logout {
  static readonly type = '[App] Log out';
}

export class RefreshToken {
  static readonly type = '[Http Interceptor] Refresh token';
}

export class ForgotPassword {
  static readonly type = '[Auth] Forgot password';
  constructor(readonly email: string) {}
}

export class UpdateProfilePicture {
  static readonly type = '[Settings page] Update profile picture';
  constructor(readonly media: ProfilePictureMedia) {}
}

export class UpdateAuthClient {
  static readonly type = '[Settings] Update auth client';
  constructor(readonly client: Client) {}
}

export class SavePushToken {
  static readonly type = '[Push] Save token';
  constructor(readonly fcm_token: string) {}
}

export class SetAllowPush {
  static readonly type = '[Push] Set allow true or false';
  constructor(readonly allow_push: boolean) {}
}
