// Refusals of the map REST service. It speaks "code" (0 = success, absent on success replies)
// and "message", not errno: the app shows "message" for any non-zero "code".

export const MAP_CODE = {
  badParam: 4001,
  badBody: 4002,
  badOrigin: 4003,
  unknownRequest: 4004,
  tooLarge: 4013,
  internal: 5000,
} as const;

export type MapCode = (typeof MAP_CODE)[keyof typeof MAP_CODE];

export const MAP_MESSAGE: Record<MapCode, string> = {
  [MAP_CODE.badParam]: '请求参数错误',
  [MAP_CODE.badBody]: '请求数据格式错误',
  [MAP_CODE.badOrigin]: '不允许的来源',
  [MAP_CODE.unknownRequest]: '不支持的请求',
  [MAP_CODE.tooLarge]: '请求数据超过1MB',
  [MAP_CODE.internal]: '服务器内部错误',
};

export class MapError extends Error {
  constructor(
    readonly code: MapCode,
    detail?: string,
  ) {
    super(detail ? `${MAP_MESSAGE[code]}：${detail}` : MAP_MESSAGE[code]);
  }
}

export const badBody = (detail: string) => new MapError(MAP_CODE.badBody, detail);
export const badParam = (detail: string) => new MapError(MAP_CODE.badParam, detail);
