/*
 * Serves the signed-in person's own account and their dealings with other people: lists, profiles,
 * follows, blocks, profile edits, push tokens and account removal. The onRequest hook comes first,
 * because the handlers take the acting person from req.userId. Routes that name another person go
 * through visiblePerson, while edits to one's own profile or picture answer with a fresh read
 * through self. Uploaded files live outside the database, so the handlers that replace or delete
 * rows remove the matching files only after the database change has gone through.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';
import { originOf } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { fullNameSchema, interestIdsSchema, preferenceSchema } from '../http/schemas';
import { onlyUpload, readMultipart, removeFiles, storedFilesOf } from '../media/uploads';
import { pushCenterFor } from '../push/center';
import { savePushToken } from '../push/tokens';
import { setInterests } from '../records/interests';
import { notify, withdraw } from '../records/notifications';
import {
  block,
  deleteUser,
  findUser,
  follow,
  presentProfile,
  presentSelf,
  setAvatar,
  setFcmToken,
  unfollow,
  updateProfile,
  type UserRow,
} from '../records/users';
import { areBlocked, parseId } from '../records/visibility';
import { listPeople, peopleQuery, type PeopleList } from './people';

/**
 * Leaves three inputs distinct for the handler: an absent field, null, and text that may be empty
 * after trimming. The maximum applies to the trimmed text.
 */
const optionalText = (max: number) => z.string().trim().max(max).nullable().optional();

const profileBody = z.object({
  fullName: fullNameSchema.optional(),
  country: optionalText(100),
  about: optionalText(1000),
  location: optionalText(200),
  preference: z.union([preferenceSchema, z.literal(''), z.null()]).optional(),
  nextTravelDestination: optionalText(200),
  interests: interestIdsSchema.optional(),
});

/**
 * The token may be null but not absent, so a client has to send null or an empty text to remove
 * it.
 */
const fcmTokenBody = z.object({
  token: z.string({ error: 'token must be a text or null' }).max(4096).nullable(),
});

// The id stays text here: one that is not a number finds nobody, as an unknown one does.
const personParams = z.object({ userId: z.string() });

/**
 * Pairs each path with the list name given to listPeople. One handler is registered per pair, so a
 * new list needs a row here and a matching PeopleList value.
 */
const PEOPLE_ROUTES: [string, PeopleList][] = [
  ['/find-friends', 'suggested'],
  ['/solo-travellers', 'solo'],
  ['/travel-buddies', 'buddies'],
  ['/search', 'search'],
  ['/start-chat', 'chat'],
];

export async function userRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const api = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireAuth(db));

  // Reads the row again on each call, so a handler that calls it after writing answers with the
  // new values. The cast relies on the row still existing, so it must not be called once the
  // account is deleted.
  const self = (req: FastifyRequest) =>
    presentSelf(db, findUser(db, req.userId) as UserRow, originOf(req));

  /** Another person the viewer may see: unknown and blocked (either way) look the same. */
  const visiblePerson = (me: number, value: unknown): UserRow => {
    const id = parseId(value);
    const user = id === null ? undefined : findUser(db, id);
    if (!user || areBlocked(db, me, user.id)) throw notFound('User not found');
    return user;
  };

  app.get('/', async (req) => ({ message: 'User', data: self(req) }));

  // Fastify prefers a fixed path to one with a parameter, so "/search" lands here and is not taken
  // as a user id by "/:userId".
  for (const [path, list] of PEOPLE_ROUTES) {
    api.get(path, { schema: { querystring: peopleQuery } }, async (req) => {
      const { query } = req;
      return {
        message: 'People',
        data: listPeople(db, ctx.snapshots, req.userId, list, query, originOf(req)),
      };
    });
  }

  api.get('/:userId', { schema: { params: personParams } }, async (req) => {
    const user = visiblePerson(req.userId, req.params.userId);
    return { message: 'Profile', data: presentProfile(db, req.userId, user, originOf(req)) };
  });

  api.put('/follow/:userId', { schema: { params: personParams } }, async (req) => {
    const user = visiblePerson(req.userId, req.params.userId);
    if (user.id === req.userId) throw badRequest('You cannot follow yourself');
    let notificationId: number | null = null;
    // The follow row and its notification change together or not at all. db.transaction returns a
    // function, and the trailing () runs it.
    const isFollowing = db.transaction(() => {
      // The same request toggles: when unfollow reports that it removed a follow, the notification
      // is withdrawn and the answer is false; otherwise a follow is created.
      if (unfollow(db, req.userId, user.id)) {
        withdraw(db, { recipientId: user.id, actorId: req.userId, type: 'FOLLOW' });
        return false;
      }
      follow(db, req.userId, user.id);
      notificationId = notify(db, { recipientId: user.id, actorId: req.userId, type: 'FOLLOW' });
      return true;
    })();
    // Runs after the transaction, so no push goes out for a follow that was rolled back. The id is
    // still null after an unfollow, and without a push center the call is skipped.
    pushCenterFor(db)?.activity(notificationId, originOf(req));
    return {
      message: isFollowing
        ? `You are following ${user.full_name}`
        : `You unfollowed ${user.full_name}`,
      data: { isFollowing },
    };
  });

  api.post('/block/:userId', { schema: { params: personParams } }, async (req) => {
    // A pair that is already blocked, in either direction, gets a 404 here, so block is not
    // reached a second time.
    const user = visiblePerson(req.userId, req.params.userId);
    if (user.id === req.userId) throw badRequest('You cannot block yourself');
    block(db, req.userId, user.id);
    return { message: `${user.full_name} has been blocked` };
  });

  api.post('/update-profile', { schema: { body: profileBody } }, async (req) => {
    const { body } = req;
    // Keeps undefined apart from null: an omitted field stays undefined, while null or empty text
    // becomes null. An "about" of two spaces is trimmed to empty by the schema and arrives at
    // updateProfile as null.
    const blankToNull = (value: string | null | undefined) =>
      value === undefined ? undefined : value === null || value === '' ? null : value;
    db.transaction(() => {
      updateProfile(db, req.userId, {
        full_name: body.fullName,
        country: body.country === undefined ? undefined : (body.country ?? ''),
        about: blankToNull(body.about),
        location: blankToNull(body.location),
        preference: blankToNull(body.preference),
        next_travel_destination: blankToNull(body.nextTravelDestination),
      });
      // An empty array is truthy, so it would still reach setInterests; only an omitted field
      // skips the call.
      if (body.interests) setInterests(db, req.userId, body.interests);
    })();
    return { message: 'Profile updated successfully', data: self(req) };
  });

  app.post('/upload-picture', async (req) => {
    const form = await readMultipart(req, ctx.mediaDir, 'image');
    const picture = onlyUpload(form, ctx.mediaDir, 'Send exactly one picture in "media"');
    // Read before setAvatar overwrites the address, as the old file could not be found afterwards.
    // If setAvatar throws, the old picture stays on disk.
    const previous = findUser(db, req.userId)?.avatar_url;
    setAvatar(db, req.userId, picture.url);
    removeFiles([previous], ctx.mediaDir);
    return { message: 'Profile photo updated successfully', data: self(req) };
  });

  api.patch('/fcmToken/update', { schema: { body: fcmTokenBody } }, async (req) => {
    const { token } = req.body;
    setFcmToken(db, req.userId, token || null);
    savePushToken(db, req, token || null);
    return { message: token ? 'Push token saved' : 'Push token removed' };
  });

  app.delete('/remove-account', async (req) => {
    const me = req.userId;
    // Both file lists have to be collected before deleteUser, because the rows that name the files
    // go with the account. The query covers the avatar, media of the person's posts and media in
    // their comments.
    const files = storedFilesOf(
      db,
      `SELECT avatar_url AS url FROM users WHERE id = :me
       UNION ALL SELECT m.url FROM post_media m JOIN posts p ON p.id = m.post_id WHERE p.author_id = :me
       UNION ALL SELECT media_url FROM comments WHERE author_id = :me`,
      { me },
    );
    const chatFiles = app.mediaLedger.chatFilesOf(me);
    // Posts, comments, likes, follows, blocks, notifications, conversations, messages, upload
    // records and sessions go with the person; reports they made stay, without their name.
    deleteUser(db, me);
    // Its open sockets too: they were authenticated once, at the handshake, by a session now gone.
    ctx.sockets.cutUser(me);
    // Last on purpose: if deleting the account throws, the files that its rows still point to
    // remain.
    removeFiles([...files, ...chatFiles], ctx.mediaDir);
    return { message: 'Your account has been deleted' };
  });
}
