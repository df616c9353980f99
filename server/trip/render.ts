// Trip documents as the service answers them: the posted fields as stored, and the owner,
// counters and caller's flags computed for this reply.
import type { FastifyRequest } from 'fastify';

import type { UserRow } from '../db/users';
import type { JsonMap } from '../http/body';
import type { Caller } from '../http/identity';
import { absoluteUrl } from '../http/origin';
import type { FavoriteView, TripView, Viewer } from './trip_store';

export function viewerOf(caller: Caller): Viewer {
  if (caller.user) return userViewer(caller.user);
  return { userId: -1, liker: caller.m2 === '' ? '' : `d:${caller.m2}` };
}

/** A signed-in user as the viewer of trips. */
export function userViewer(user: UserRow): Viewer {
  return { userId: user.id, liker: `u:${user.id}` };
}

export function socialRecord(view: TripView): JsonMap {
  return {
    visit: view.visits,
    like: view.like_count,
    is_liked: view.is_liked,
    favorite: view.favorite_count,
    is_favorite: view.is_favorite,
    share: view.shares,
  };
}

export interface DocumentOptions {
  /** Lists leave the days out. */
  withDays: boolean;
  /** Favourite list entries carry the favourite's status and time. */
  favorite?: { live: boolean };
}

export function tripDocument(req: FastifyRequest, view: TripView | FavoriteView, options: DocumentOptions): JsonMap {
  const interact = socialRecord(view);
  if (options.favorite) {
    interact.favorite_xingcheng_status = options.favorite.live ? 1 : 0;
    interact.favorite_create_time = (view as FavoriteView).favorite_time;
  }
  const doc: JsonMap = {
    id: String(view.id),
    title: view.title,
    subject: JSON.parse(view.subject),
    start_time: view.start_time,
    create_time: view.create_time,
    days: view.days,
    scenes_num: view.scenes_num,
    photo_url: view.photo_url,
    is_private: view.is_private,
    user_info: {
      kvid: String(view.owner_id),
      user_name: view.user_name,
      nick_name: view.nick_name,
      img_url: absoluteUrl(req, view.avatar_url),
    },
    interact,
  };
  if (options.withDays) doc.itineraries = JSON.parse(view.itineraries);
  if (view.ext !== null) doc.ext = JSON.parse(view.ext);
  return doc;
}
