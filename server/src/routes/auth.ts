import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import { hashSecret, verifySecret } from '../auth/passwords';
import { checkResetCode, sendResetCode } from '../auth/resetCodes';
import { issueToken, revokeSessions } from '../auth/tokens';
import { nowIso } from '../db/time';
import type { ServerContext } from '../http/context';
import { originOf } from '../http/context';
import { badRequest, conflict, forbidden, unauthorized } from '../http/errors';
import {
  emailSchema,
  fullNameSchema,
  interestIdsSchema,
  newPasswordSchema,
  preferenceSchema,
} from '../http/schemas';
import { parseInput } from '../http/validate';
import { findUser, findUserByEmail, presentSelf, type UserRow } from '../records/users';
import { setInterests } from './userUpdates';

const signupBody = z.object({
  fullName: fullNameSchema,
  email: emailSchema,
  password: newPasswordSchema,
  country: z.string({ error: 'Country is required' }).trim().min(1, 'Country is required').max(100),
});
const loginBody = z.object({
  email: emailSchema,
  password: z.string({ error: 'Password is required' }).min(1, 'Password is required').max(200),
});
const googleBody = z.object({
  googleId: z.string({ error: 'googleId is required' }).min(1).max(200),
  email: emailSchema,
  fullName: fullNameSchema.optional(),
});
const appleBody = z.object({
  identityToken: z.string({ error: 'identityToken is required' }).min(1).max(4000),
  email: emailSchema.optional(),
  fullName: z.string().trim().max(100).optional(),
});
const preferenceBody = z.object({ preference: preferenceSchema, interests: interestIdsSchema });
const resetBody = z.object({
  email: emailSchema,
  password: newPasswordSchema,
  code: z.string({ error: 'code is required' }).regex(/^\d{6}$/, 'The code has six digits'),
});

// The web build signs in through a development provider whose tokens carry these prefixes; real
// Google and Apple tokens would need their public keys and a network, which this backend has not.
const DEV_GOOGLE_PREFIX = 'dev-google-';
const DEV_APPLE_PREFIX = 'dev-apple-';
const cannotVerify = (provider: string) =>
  unauthorized(
    `The local backend cannot verify real ${provider} sign-in tokens; use the development ${provider} provider of the web build`,
  );

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const signedIn = (user: UserRow, origin: string) => ({
    ...presentSelf(db, user, origin),
    token: issueToken(db, user.id),
  });

  app.post('/signup', async (req, reply) => {
    const body = parseInput(signupBody, req.body);
    if (findUserByEmail(db, body.email))
      throw conflict('An account with this email already exists');
    const passwordHash = await hashSecret(body.password);
    const result = db
      .prepare(
        `INSERT INTO users (email, password_hash, full_name, country, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (email) DO NOTHING`,
      )
      .run(body.email, passwordHash, body.fullName, body.country, nowIso());
    if (result.changes === 0) throw conflict('An account with this email already exists');
    const user = findUser(db, Number(result.lastInsertRowid)) as UserRow;
    reply.code(201);
    return { message: 'Account created successfully', data: signedIn(user, originOf(req)) };
  });

  app.post('/login', async (req) => {
    const body = parseInput(loginBody, req.body);
    const user = findUserByEmail(db, body.email);
    if (!user || !(await verifySecret(body.password, user.password_hash))) {
      throw unauthorized('Invalid email or password');
    }
    return { message: 'Logged in successfully', data: signedIn(user, originOf(req)) };
  });

  /** Finds the account of a federated identity, linking by e-mail or creating one when new. */
  const federated = (
    column: 'google_id' | 'apple_id',
    subject: string,
    email: string | undefined,
    fullName: string | undefined,
  ): UserRow => {
    const known = db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(subject) as
      UserRow | undefined;
    if (known) return known;
    if (!email)
      throw badRequest('An email is needed to create an account; sign in with email instead');
    const byEmail = findUserByEmail(db, email);
    if (byEmail) {
      if (byEmail[column]) throw conflict('This email belongs to another sign-in account');
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(subject, byEmail.id);
      return findUser(db, byEmail.id) as UserRow;
    }
    const result = db
      .prepare(`INSERT INTO users (email, full_name, ${column}, created_at) VALUES (?, ?, ?, ?)`)
      .run(email, fullName?.trim() || email.split('@')[0], subject, nowIso());
    return findUser(db, Number(result.lastInsertRowid)) as UserRow;
  };

  app.post('/google', async (req) => {
    const body = parseInput(googleBody, req.body);
    if (!body.googleId.startsWith(DEV_GOOGLE_PREFIX)) throw cannotVerify('Google');
    const user = federated('google_id', body.googleId, body.email, body.fullName);
    return { message: 'Logged in successfully', data: signedIn(user, originOf(req)) };
  });

  app.post('/apple', async (req) => {
    const body = parseInput(appleBody, req.body);
    const appleUser = body.identityToken.startsWith(DEV_APPLE_PREFIX)
      ? body.identityToken.slice(DEV_APPLE_PREFIX.length)
      : '';
    if (!appleUser) throw cannotVerify('Apple');
    const user = federated('apple_id', appleUser, body.email, body.fullName);
    return { message: 'Logged in successfully', data: signedIn(user, originOf(req)) };
  });

  app.post('/forgot-password', async (req) => {
    const { email } = parseInput(z.object({ email: emailSchema }), req.body);
    const user = findUserByEmail(db, email);
    // The same answer whether or not the address has an account, so it cannot be probed.
    if (user) await sendResetCode(db, user);
    return { message: 'If an account exists for this email, a reset code has been sent to it' };
  });

  app.post('/reset-password', async (req) => {
    const body = parseInput(resetBody, req.body);
    const user = findUserByEmail(db, body.email);
    const result = user ? await checkResetCode(db, user.id, body.code) : 'wrong';
    if (result === 'expired') throw badRequest('This code has expired; ask for a new one');
    if (result !== 'ok' || !user) throw badRequest('The code is not valid');
    const passwordHash = await hashSecret(body.password);
    db.prepare('UPDATE users SET password_hash = ?, password_change_until = NULL WHERE id = ?').run(
      passwordHash,
      user.id,
    );
    revokeSessions(db, user.id);
    return { message: 'Password reset successfully' };
  });

  const auth = { onRequest: requireAuth(db) };

  app.post('/set-preference', auth, async (req) => {
    const body = parseInput(preferenceBody, req.body);
    if (body.interests.length === 0) throw badRequest('interests: Choose at least one interest');
    db.transaction(() => {
      setInterests(db, req.userId, body.interests);
      db.prepare('UPDATE users SET preference = ?, has_selected_interest = 1 WHERE id = ?').run(
        body.preference,
        req.userId,
      );
    })();
    const user = findUser(db, req.userId) as UserRow;
    return { message: 'Preference saved', data: presentSelf(db, user, originOf(req)) };
  });

  // Changing a password takes two steps; the first proves the current one and opens a short window.
  app.post('/init-change-password', auth, async (req) => {
    const { password } = parseInput(
      z.object({ password: z.string({ error: 'Password is required' }).min(1).max(200) }),
      req.body,
    );
    const user = findUser(db, req.userId) as UserRow;
    if (!(await verifySecret(password, user.password_hash))) {
      throw badRequest('The current password is not correct');
    }
    db.prepare('UPDATE users SET password_change_until = ? WHERE id = ?').run(
      Date.now() + 10 * 60 * 1000,
      user.id,
    );
    return { message: 'Password confirmed' };
  });

  app.post('/change-password', auth, async (req) => {
    const { password } = parseInput(z.object({ password: newPasswordSchema }), req.body);
    const user = findUser(db, req.userId) as UserRow;
    if (!user.password_change_until || user.password_change_until < Date.now()) {
      throw forbidden('Confirm your current password first');
    }
    const passwordHash = await hashSecret(password);
    db.prepare('UPDATE users SET password_hash = ?, password_change_until = NULL WHERE id = ?').run(
      passwordHash,
      user.id,
    );
    revokeSessions(db, user.id, req.token);
    return { message: 'Password changed successfully' };
  });
}
