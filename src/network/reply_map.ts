/**
 * What `HttpManager.request` and `HttpManager.post` answer: a service's JSON object (with "code": 0
 * added when it had none), a JSON list wrapped as {"result": list, "code": 0}, or a client failure
 * {"code": an integer, "message": a text}. "code" is always present; a service's own "code" keeps
 * whatever type it had. The caller owns the map.
 */
export type ReplyMap = { code: unknown } & Record<string, unknown>;
