import type { KvLoginUserInfo } from './kv_login_user_info';

// The login events share no base class on purpose: listeners tell them apart by class alone,
// so a listener of one kind never receives another that happens to carry the same fields.

export class KvLoginSuccessEvent {
  constructor(readonly userInfo: KvLoginUserInfo) {}
}

export class KvLoginErrorEvent {}

export class KvRegisterSuccessEvent {}

export class KvRegisterErrorEvent {}

export class KvUserInfoChangedEvent {
  constructor(readonly userInfo: KvLoginUserInfo) {}
}

export class KvModifyAvatarSuccessEvent {
  constructor(readonly avatarUrl: string | null) {}
}

export class KvModifyAvatarErrorEvent {
  constructor(readonly message: string | null) {}
}

export class KvModifyNicknameSuccessEvent {
  constructor(readonly nickname: string | null) {}
}

export class KvModifyNicknameErrorEvent {
  constructor(readonly message: string | null) {}
}

export class KvLogoutAccountEvent {}

/** Any of the ten login events. */
export type KvLoginEvent =
  | KvLoginSuccessEvent
  | KvLoginErrorEvent
  | KvRegisterSuccessEvent
  | KvRegisterErrorEvent
  | KvUserInfoChangedEvent
  | KvModifyAvatarSuccessEvent
  | KvModifyAvatarErrorEvent
  | KvModifyNicknameSuccessEvent
  | KvModifyNicknameErrorEvent
  | KvLogoutAccountEvent;
