export { HttpManager, type HttpUserInfo, type RequestOptions } from './http_manager';
export { InterfaceError } from './interface_error';
export type { ReplyMap } from './reply_map';
export { setLoginUserIdSource, loginUserId, type LoginUserIdSource } from './login_user_id';
export { errnoNeedLogin, setSessionRejectedListener, type RejectedSession, type SessionRejectedListener } from './session_rejection';
