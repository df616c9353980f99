// The one table of the stand-in's error numbers ("errno") and their texts ("errmsg").
// The app treats errno 0 as success and shows errmsg to the user for anything else.

export const ERRNO = {
  ok: 0,
  badSign: 1001,
  needLogin: 1002,
  unknownTrip: 1003,
  notOwner: 1004,
  badBody: 1005,
  userMismatch: 1006,
  badParam: 1007,
  unknownUser: 1008,
  badOrigin: 1009,
  unknownRequest: 1010,
  tripExists: 1016,
  internal: 1099,
} as const;

export type Errno = (typeof ERRNO)[keyof typeof ERRNO];

export const ERRMSG: Record<Errno, string> = {
  [ERRNO.ok]: '',
  [ERRNO.badSign]: '签名错误',
  [ERRNO.needLogin]: '请先登录',
  [ERRNO.unknownTrip]: '行程不存在',
  [ERRNO.notOwner]: '无权修改他人的行程',
  [ERRNO.badBody]: '请求数据格式错误',
  [ERRNO.userMismatch]: '登录用户与请求用户不一致',
  [ERRNO.badParam]: '请求参数错误',
  [ERRNO.unknownUser]: '用户不存在',
  [ERRNO.badOrigin]: '不允许的来源',
  [ERRNO.unknownRequest]: '不支持的请求',
  [ERRNO.tripExists]: '行程已存在',
  [ERRNO.internal]: '服务器内部错误',
};

/** A refused request: the errno and the text the reply carries. */
export class ServiceError extends Error {
  constructor(
    readonly errno: Errno,
    detail?: string,
  ) {
    super(detail ? `${ERRMSG[errno]}：${detail}` : ERRMSG[errno]);
  }
}
