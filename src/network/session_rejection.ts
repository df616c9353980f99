/**
 * How the HTTP client tells the account view model that the trip web service no longer knows
 * the login a request carried: a session that expired, or that a newer sign-in elsewhere dropped.
 *
 * The account view model registers itself once, when it is created:
 *
 *     setSessionRejectedListener((sent) => this.onSessionRejected(sent));
 *
 * Nothing else listens; without a listener the report goes nowhere.
 */

/** The trip web service's answer to a request without a valid login: "请先登录". */
export const errnoNeedLogin = 1002;

/** The login cookies a refused request carried. */
export interface RejectedSession {
  readonly kv: string;
  readonly t: string;
}

export type SessionRejectedListener = (sent: RejectedSession) => void;

let _listener: SessionRejectedListener | null = null;

export function setSessionRejectedListener(listener: SessionRejectedListener | null): void {
  _listener = listener;
}

/** Called by the HTTP client only. */
export function reportSessionRejected(sent: RejectedSession): void {
  _listener?.(sent);
}
