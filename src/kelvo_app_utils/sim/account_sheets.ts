import type { DemoUser, SimulatedProfile } from './account_stand_in';

/** The simulated login screen: the demo accounts and the two ways out. */
export interface SignInFlow {
  readonly subTitle: string;
  readonly userUrl: string;
  readonly privacyUrl: string;
  users(): Promise<DemoUser[]>;
  /** Signs in and reports the login; rejects with a text for the screen, which stays open. */
  signIn(userName: string): Promise<void>;
  /** Leaving without a login reports a failed login. */
  cancel(): void;
}

/** The simulated user page of the signed-in account. */
export interface UserInfoFlow {
  readonly kvid: string;
  /** The account as this SDK last saw it; null when it signed in before this run. */
  profile(): SimulatedProfile | null;
  readonly avatarChoices: readonly string[];
  /** Each change is reported as a changed user record; rejects with a text for the page. */
  changeNickname(nickname: string): Promise<void>;
  changeAvatar(avatarUrl: string): Promise<void>;
  signOut(): Promise<void>;
}

/** The simulated avatar editor. */
export interface AvatarFlow {
  readonly avatarChoices: readonly string[];
  readonly current: string | null;
  pick(avatarUrl: string): Promise<void>;
  cancel(): void;
}

/** Draws the SDK's own screens; the app build draws them on its overlay, tests choose. */
export interface AccountSheets {
  signIn(flow: SignInFlow): void;
  userInfo(flow: UserInfoFlow): void;
  avatar(flow: AvatarFlow): void;
}
