/**
 * Where the common request parameters read the logged-in user's id ("kvid") from.
 *
 * The account view model registers itself once, when it is created:
 *
 *     setLoginUserIdSource(() => this.loginInfo?.userId ?? '');
 *
 * Until a source is registered (or after it is cleared with null) the user id is the empty text,
 * so requests carry no "kvid". The source is asked afresh for every request.
 */
export type LoginUserIdSource = () => string | null | undefined;

let _source: LoginUserIdSource | null = null;

export function setLoginUserIdSource(source: LoginUserIdSource | null): void {
  _source = source;
}

/** The logged-in user's id, or the empty text when there is no source, login or id. */
export function loginUserId(): string {
  const id = _source?.();
  return typeof id === 'string' ? id : '';
}
