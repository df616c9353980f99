// Trip documents as the service answers them: the posted fields as stored, and the owner,
// counters and caller's flags computed for this reply.
import type { FastifyRequest } from 'fastify';

import type { UserRow } from '../db/users';
import { jsonDepthWithin, type JsonMap } from '../http/body';
import type { Caller } from '../http/identity';
import { absoluteUrl } from '../http/origin';
import type { FavoriteView, ListedTrip, TripView, Viewer } from './trip_store';

export function viewerOf(caller: Caller): Viewer {
  if (caller.user) return userViewer(caller.user);
  return { userId: -1, liker: caller.m2 === '' ? '' : `d:${caller.m2}` };
}

/** A signed-in user as the viewer of trips. */
export function userViewer(user: UserRow): Viewer {
  return { userId: user.id, liker: `u:${user.id}` };
}

export function socialRecord(view: ListedTrip): JsonMap {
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

/**
 * A stored JSON column as a value of the reply. Rows stored before bodies had a nesting limit
 * may nest deeper than any reply can be serialised; such a value is left out, so that one
 * row cannot break a whole list.
 */
function storedJson(req: FastifyRequest, text: string, id: number): unknown {
  if (jsonDepthWithin(text)) return JSON.parse(text);
  req.log.warn({ tripId: id }, 'stored trip value nests too deep; left out of the reply');
  return undefined;
}

/**
 * A favourite whose trip is gone for the caller (deleted, or private to someone else): its
 * id and the favourite's own status and time, nothing of the trip's content or counters.
 */
function goneFavorite(view: FavoriteView): JsonMap {
  return {
    id: String(view.id),
    title: '',
    subject: [],
    start_time: 0,
    create_time: 0,
    days: 0,
    scenes_num: 0,
    photo_url: '',
    is_private: 0,
    user_info: { kvid: '', user_name: '', nick_name: '', img_url: '' },
    interact: {
      visit: 0,
      like: 0,
      is_liked: 0,
      favorite: 0,
      is_favorite: 1,
      share: 0,
      favorite_xingcheng_status: 0,
      favorite_create_time: view.favorite_time,
    },
  };
}

export function tripDocument(req: FastifyRequest, view: ListedTrip | TripView | FavoriteView, options: DocumentOptions): JsonMap {
  if (options.favorite && !options.favorite.live) return goneFavorite(view as FavoriteView);
  const interact = socialRecord(view);
  if (options.favorite) {
    interact.favorite_xingcheng_status = 1;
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
  if (options.withDays && 'itineraries' in view) doc.itineraries = storedJson(req, view.itineraries, view.id) ?? [];
  if (view.ext !== null) {
    const ext = storedJson(req, view.ext, view.id);
    if (ext !== undefined) doc.ext = ext;
  }
  return doc;
}
