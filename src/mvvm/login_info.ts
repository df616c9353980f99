import { isPlainObject } from '@/utils/plain_object';

type _TextKey =
  | 'userId'
  | 'cookieKv'
  | 'cookieT'
  | 'username'
  | 'nickname'
  | 'avatarUrl'
  | 'userPhone'
  | 'userPassword'
  | 'userType'
  | 'authStatus'
  | 'userProperty'
  | 'registerChannel'
  | 'registerType'
  | 'platformType'
  | 'isFlag'
  | 'delFlag'
  | 'token'
  | 'accid'
  | 'accToken'
  | 'hxPassword';

export type LoginInfoFields = { [K in _TextKey]?: string | null } & { avatarFlag?: boolean | null };

/** The stored form: all 21 keys, in this order, null where a field has no value. */
export type LoginInfoJson = { [K in _TextKey]: string | null } & { avatarFlag: boolean | null };

// The record's keys in stored order; avatarFlag is the one truth value.
const _KEYS = [
  'userId',
  'cookieKv',
  'cookieT',
  'username',
  'nickname',
  'avatarUrl',
  'avatarFlag',
  'userPhone',
  'userPassword',
  'userType',
  'authStatus',
  'userProperty',
  'registerChannel',
  'registerType',
  'platformType',
  'isFlag',
  'delFlag',
  'token',
  'accid',
  'accToken',
  'hxPassword',
] as const;

/**
 * The login record: the user id, the two login cookies and the profile. It is kept in secure
 * storage because of the cookies, which neither its text form nor a console dump of it shows.
 */
export class LoginInfo {
  userId: string | null;
  username: string | null;
  nickname: string | null;
  avatarUrl: string | null;
  avatarFlag: boolean | null;
  userPhone: string | null;
  userPassword: string | null;
  userType: string | null;
  authStatus: string | null;
  userProperty: string | null;
  registerChannel: string | null;
  registerType: string | null;
  platformType: string | null;
  isFlag: string | null;
  delFlag: string | null;
  token: string | null;
  accid: string | null;
  accToken: string | null;
  hxPassword: string | null;
  // Private fields stay out of console and inspector dumps.
  #cookieKv: string | null;
  #cookieT: string | null;

  constructor(fields: LoginInfoFields = {}) {
    this.userId = fields.userId ?? null;
    this.#cookieKv = fields.cookieKv ?? null;
    this.#cookieT = fields.cookieT ?? null;
    this.username = fields.username ?? null;
    this.nickname = fields.nickname ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.avatarFlag = fields.avatarFlag ?? null;
    this.userPhone = fields.userPhone ?? null;
    this.userPassword = fields.userPassword ?? null;
    this.userType = fields.userType ?? null;
    this.authStatus = fields.authStatus ?? null;
    this.userProperty = fields.userProperty ?? null;
    this.registerChannel = fields.registerChannel ?? null;
    this.registerType = fields.registerType ?? null;
    this.platformType = fields.platformType ?? null;
    this.isFlag = fields.isFlag ?? null;
    this.delFlag = fields.delFlag ?? null;
    this.token = fields.token ?? null;
    this.accid = fields.accid ?? null;
    this.accToken = fields.accToken ?? null;
    this.hxPassword = fields.hxPassword ?? null;
  }

  get cookieKv(): string | null {
    return this.#cookieKv;
  }

  set cookieKv(value: string | null) {
    this.#cookieKv = value;
  }

  get cookieT(): string | null {
    return this.#cookieT;
  }

  set cookieT(value: string | null) {
    this.#cookieT = value;
  }

  /**
   * Reads a stored record. An absent or null key gives an empty field; a value of another type
   * (a number for a text, a text for avatarFlag) fails the read, naming the key but never the
   * value, which may be a cookie.
   */
  static fromJson(map: unknown): LoginInfo {
    if (!isPlainObject(map)) throw new TypeError('login record: not a JSON object');
    const fields: Record<string, string | boolean | null> = {};
    for (const key of _KEYS) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      const wanted = key === 'avatarFlag' ? 'boolean' : 'string';
      if (typeof value !== wanted) throw new TypeError(`login record: "${key}" must be a ${wanted === 'boolean' ? 'truth value' : 'text'}`);
      fields[key] = value as string | boolean;
    }
    return new LoginInfo(fields as LoginInfoFields);
  }

  toJson(): LoginInfoJson {
    return {
      userId: this.userId,
      cookieKv: this.#cookieKv,
      cookieT: this.#cookieT,
      username: this.username,
      nickname: this.nickname,
      avatarUrl: this.avatarUrl,
      avatarFlag: this.avatarFlag,
      userPhone: this.userPhone,
      userPassword: this.userPassword,
      userType: this.userType,
      authStatus: this.authStatus,
      userProperty: this.userProperty,
      registerChannel: this.registerChannel,
      registerType: this.registerType,
      platformType: this.platformType,
      isFlag: this.isFlag,
      delFlag: this.delFlag,
      token: this.token,
      accid: this.accid,
      accToken: this.accToken,
      hxPassword: this.hxPassword,
    };
  }

  /** For log lines: the user and profile, never the cookies. */
  toString(): string {
    return (
      `LoginInfo{userId: ${this.userId}, username: ${this.username}, nickname: ${this.nickname}, ` +
      `avatarUrl: ${this.avatarUrl}, avatarFlag: ${this.avatarFlag}}`
    );
  }
}
