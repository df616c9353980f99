/**
 * The user record the account SDK reports with a login or a profile change. `kv` and `t` are the
 * login cookies the app sends as the "Kv" and "T" headers; they never appear in the text form.
 * A key the SDK left out reads as null.
 */
export class KvLoginUserInfo {
  readonly kvid: string | null;
  readonly userName: string | null;
  readonly nickName: string | null;
  readonly avatarUrl: string | null;
  readonly avatarFlag: boolean | null;
  // Private fields stay out of console and inspector dumps of the record.
  readonly #kv: string | null;
  readonly #t: string | null;

  constructor(fields: {
    kvid?: string | null;
    kv?: string | null;
    t?: string | null;
    userName?: string | null;
    nickName?: string | null;
    avatarUrl?: string | null;
    avatarFlag?: boolean | null;
  }) {
    this.kvid = fields.kvid ?? null;
    this.#kv = fields.kv ?? null;
    this.#t = fields.t ?? null;
    this.userName = fields.userName ?? null;
    this.nickName = fields.nickName ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.avatarFlag = fields.avatarFlag ?? null;
  }

  get kv(): string | null {
    return this.#kv;
  }

  get t(): string | null {
    return this.#t;
  }

  toString(): string {
    return (
      ` (kvid: ${this.kvid}, userName: ${this.userName}, nickName:${this.nickName}, ` +
      `avatarUrl: ${this.avatarUrl}, avatarFlag: ${this.avatarFlag},)`
    );
  }
}
