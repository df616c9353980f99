// Stand-in of the account side of the login SDK: sign a demo user in (a fresh session with
// its Kv and T cookies), change the nickname and the avatar, sign out. Answers carry the
// payload keys of the login bridge's events. Cookies are never logged.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { nextAvatar } from '../content/avatars';
import {
  endSession,
  listUsers,
  sessionUser,
  setAvatar,
  setNickname,
  startSession,
  userById,
  userByName,
  type UserRow,
} from '../db/users';
import { ERRNO, ServiceError } from '../errors';
import { jsonMapBody } from '../http/body';
import { nowSeconds, type ServiceContext } from '../http/context';
import { cookiesOf } from '../http/identity';
import { absoluteUrl, originOf } from '../http/origin';
import { refusalBody } from '../http/refusals';
import { errnoErrorHandler, ok } from '../http/reply';
import { PREFIX } from '../prefixes';
import { isPictureAddress } from '../../src/config/service_hosts';

const MAX_NICKNAME = 20;

function profile(req: FastifyRequest, user: UserRow) {
  return {
    kvid: String(user.id),
    userName: user.user_name,
    nickName: user.nick_name,
    avatarUrl: absoluteUrl(req, user.avatar_url),
    avatarFlag: user.avatar_flag === 1,
  };
}

/** Characters that draw nothing: format characters (U+200B, U+FEFF, …), separators, marks. */
const INVISIBLE = /[\p{Cf}\p{Z}\p{M}]/gu;
/** Direction overrides, embeddings and isolates: they reorder whatever is shown after the name. */
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;

/** A nickname shows at least one visible character, at most the limit, and no control characters. */
function isNickname(nickname: string): boolean {
  if (nickname.replace(INVISIBLE, '') === '' || [...nickname].length > MAX_NICKNAME) return false;
  return !/\p{Cc}/u.test(nickname) && !DIRECTION_CONTROL.test(nickname) && nickname.isWellFormed();
}

function textField(req: FastifyRequest, key: string, required: boolean): string | undefined {
  const body = jsonMapBody(req);
  const value = body[key];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string') throw new ServiceError(ERRNO.badBody, `字段${key}应为文本`);
  return value;
}

/** An avatar the app would show: a picture of this server's image host (by path or address), or https. */
function isAvatarAddress(req: FastifyRequest, url: string): boolean {
  if (url.length > 500) return false;
  return isPictureAddress(absoluteUrl(req, url), `${originOf(req)}${PREFIX.image}`);
}

export async function registerAccountSim(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const { db } = ctx;

  function sessionOf(req: FastifyRequest): UserRow {
    const user = sessionUser(db, cookiesOf(req), nowSeconds(ctx));
    if (!user) throw new ServiceError(ERRNO.needLogin);
    return user;
  }

  await app.register(
    async (scope) => {
      scope.setErrorHandler(errnoErrorHandler);
      scope.setNotFoundHandler((req, reply) => reply.code(404).send(refusalBody(req.url, 'unknownRequest')));

      // The demo accounts a simulated login screen offers.
      scope.get('/users', async (req) =>
        ok(listUsers(db).map((u) => ({ userName: u.user_name, nickName: u.nick_name, avatarUrl: absoluteUrl(req, u.avatar_url) }))),
      );

      scope.post('/login', async (req) => {
        const user = userByName(db, textField(req, 'userName', true)!);
        if (!user) throw new ServiceError(ERRNO.unknownUser);
        const { kv, t } = startSession(db, user.id, nowSeconds(ctx));
        const { kvid, ...rest } = profile(req, user);
        return ok({ kvid, kv, t, ...rest });
      });

      scope.post('/nickname', async (req) => {
        const user = sessionOf(req);
        const nickname = textField(req, 'nickname', true)!.trim();
        if (!isNickname(nickname)) throw new ServiceError(ERRNO.badBody, `昵称应为1到${MAX_NICKNAME}个字`);
        setNickname(db, user.id, nickname);
        return ok({ nickname });
      });

      scope.post('/avatar', async (req) => {
        const user = sessionOf(req);
        const chosen = textField(req, 'avatarUrl', false);
        if (chosen !== undefined && !isAvatarAddress(req, chosen)) throw new ServiceError(ERRNO.badBody, '头像地址无效');
        setAvatar(db, user.id, chosen ?? nextAvatar(user.avatar_url));
        return ok({ avatarUrl: absoluteUrl(req, userById(db, user.id)!.avatar_url) });
      });

      scope.post('/logout', async (req) => {
        sessionOf(req);
        endSession(db, cookiesOf(req));
        return ok();
      });
    },
    { prefix: PREFIX.simAccount },
  );
}
