import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import type { VerifiedIdentity } from '../auth/identity';
import { hashSecret, verifySecret } from '../auth/passwords';
import {
  checkNoResetCode,
  checkResetCode,
  sendNoResetCode,
  sendResetCode,
  type CodeCheck,
} from '../auth/resetCodes';
import { claimTry, clearAccount } from '../auth/throttle';
import {
  endSession,
  hashToken,
  issueToken,
  openPasswordWindow,
  revokeSessions,
  takePasswordWindow,
} from '../auth/tokens';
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
import { setInterests } from '../records/interests';
import {
  createPasswordUser,
  createProviderUser,
  findUser,
  findUserByEmail,
  findUserByProvider,
  linkProvider,
  presentSelf,
  setPassword,
  setPreference,
  type ProviderColumn,
  type UserRow,
} from '../records/users';

const signupBody = z.object({
  fullName: fullNameSchema,
  email: emailSchema,
  password: newPasswordSchema,
  country: z
    .string({ error: 'Country is required' })
    .trim()
    .min(1, 'Country is required')
    .max(100, 'Country is too long'),
});
const loginBody = z.object({
  email: emailSchema,
  password: z
    .string({ error: 'Password is required' })
    .min(1, 'Password is required')
    .max(200, 'Password is too long'),
});
const googleBody = z.object({
  googleId: z.string({ error: 'googleId is required' }).min(1).max(200),
  email: emailSchema,
  fullName: fullNameSchema.optional(),
  // The ID token Google issued; required once this server verifies Google sign-ins.
  idToken: z.string().min(1).max(8000).optional(),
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
const forgotBody = z.object({ email: emailSchema });
const currentPasswordBody = z.object({
  password: z.string({ error: 'Password is required' }).min(1).max(200),
});
const changePasswordBody = z.object({ password: newPasswordSchema });

// The development stand-in of the web build signs in with ids carrying these prefixes. Anyone can
// make such an id, so it is accepted only where the server is told to (`npm start` locally).
const DEV_GOOGLE_PREFIX = 'dev-google-';
const DEV_APPLE_PREFIX = 'dev-apple-';
const cannotVerify = (provider: string) =>
  unauthorized(
    `This server cannot verify real ${provider} sign-in tokens; log in with your email instead`,
  );

type Provider = ProviderColumn;

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, throttles } = ctx;
  const api = app.withTypeProvider<ZodTypeProvider>();
  // Checked for addresses without an account or password, so a wrong guess costs the same time
  // whether or not the address is registered. Its phrase is random and forgotten at once: a
  // phrase anyone could read here would be the password of every account that has none.
  const standInHash = await hashSecret(randomBytes(32).toString('base64'));
  const signedIn = (user: UserRow, origin: string) => ({
    ...presentSelf(db, user, origin),
    token: issueToken(db, user.id),
  });

  api.post('/signup', { schema: { body: signupBody } }, async (req, reply) => {
    const { body } = req;
    if (findUserByEmail(db, body.email))
      throw conflict('An account with this email already exists');
    const user = createPasswordUser(db, {
      email: body.email,
      passwordHash: await hashSecret(body.password),
      fullName: body.fullName,
      country: body.country,
    });
    if (!user) throw conflict('An account with this email already exists');
    reply.code(201);
    return { message: 'Account created successfully', data: signedIn(user, originOf(req)) };
  });

  api.post('/login', { schema: { body: loginBody } }, async (req) => {
    const { body } = req;
    const attempt = claimTry(throttles.login, body.email, req.ip);
    const user = findUserByEmail(db, body.email);
    const matches = await verifySecret(body.password, user?.password_hash ?? standInHash);
    if (!user?.password_hash || !matches) throw unauthorized('Invalid email or password');
    attempt.release();
    clearAccount(throttles.login, body.email);
    return { message: 'Logged in successfully', data: signedIn(user, originOf(req)) };
  });

  /**
   * The account of a verified federated identity: the one already linked to it, else the account
   * of its verified e-mail (linked now), else a new one.
   */
  const verifiedAccount = (
    column: Provider,
    identity: VerifiedIdentity,
    fullName: string | undefined,
  ): UserRow => {
    const known = findByProvider(column, identity.subject);
    if (known) return known;
    if (!identity.email) {
      throw badRequest('Your account has no verified email; sign up with email instead');
    }
    const byEmail = findUserByEmail(db, identity.email);
    if (byEmail) {
      if (byEmail[column]) throw conflict('This email belongs to another sign-in account');
      linkProvider(db, byEmail.id, column, identity.subject);
      return findUser(db, byEmail.id) as UserRow;
    }
    return createFederated(column, identity.subject, identity.email, fullName);
  };

  /**
   * The account of a development id: only one this stand-in made. Its ids prove nothing, so it
   * never links to, or signs into, an account made with a password or a real provider.
   */
  const devAccount = (
    column: Provider,
    subject: string,
    email: string | undefined,
    fullName: string | undefined,
  ): UserRow => {
    const known = findByProvider(column, subject);
    // Setting a password unlinks these ids; one linked from before still opens no such account.
    if (known?.password_hash) {
      throw conflict('An account with this email already exists; log in with its password');
    }
    if (known) return known;
    if (!email) {
      throw badRequest('An email is needed to create an account; sign in with email instead');
    }
    if (findUserByEmail(db, email)) {
      throw conflict('An account with this email already exists; log in with its password');
    }
    return createFederated(column, subject, email, fullName);
  };

  const findByProvider = (column: Provider, subject: string) =>
    findUserByProvider(db, column, subject);

  const createFederated = (
    column: Provider,
    subject: string,
    email: string,
    fullName: string | undefined,
  ): UserRow => {
    const user = createProviderUser(db, column, {
      subject,
      email,
      fullName: fullName?.trim() || email.split('@')[0],
    });
    if (!user) throw conflict('An account with this email already exists');
    return user;
  };

  api.post('/google', { schema: { body: googleBody } }, async (req) => {
    const { body } = req;
    let user: UserRow;
    if (ctx.identity.verifiesGoogle && body.idToken) {
      const identity = await ctx.identity.verifyGoogle(body.idToken);
      if (identity.subject !== body.googleId) {
        throw unauthorized('The Google sign-in could not be verified; please try again');
      }
      user = verifiedAccount('google_id', identity, body.fullName);
    } else if (ctx.devSignIn && body.googleId.startsWith(DEV_GOOGLE_PREFIX)) {
      user = devAccount('google_id', body.googleId, body.email, body.fullName);
    } else {
      throw cannotVerify('Google');
    }
    return { message: 'Logged in successfully', data: signedIn(user, originOf(req)) };
  });

  api.post('/apple', { schema: { body: appleBody } }, async (req) => {
    const { body } = req;
    let user: UserRow;
    // Stored with its prefix, so a development id can never name the account of a verified one.
    const devUser =
      body.identityToken.startsWith(DEV_APPLE_PREFIX) &&
      body.identityToken.length > DEV_APPLE_PREFIX.length;
    if (ctx.devSignIn && devUser) {
      user = devAccount('apple_id', body.identityToken, body.email, body.fullName);
    } else if (ctx.identity.verifiesApple) {
      const identity = await ctx.identity.verifyApple(body.identityToken);
      user = verifiedAccount('apple_id', identity, body.fullName);
    } else {
      throw cannotVerify('Apple');
    }
    return { message: 'Logged in successfully', data: signedIn(user, originOf(req)) };
  });

  api.post('/forgot-password', { schema: { body: forgotBody } }, async (req) => {
    const { email } = req.body;
    claimTry(throttles.forgotPassword, email, req.ip);
    const user = findUserByEmail(db, email);
    // The same answer, after the same work, whether or not the address has an account, so it
    // cannot be probed.
    if (user) await sendResetCode(db, user);
    else await sendNoResetCode();
    return { message: 'If an account exists for this email, a reset code has been sent to it' };
  });

  api.post('/reset-password', { schema: { body: resetBody } }, async (req) => {
    const { body } = req;
    const attempt = claimTry(throttles.resetPassword, body.email, req.ip);
    const user = findUserByEmail(db, body.email);
    // An unknown address does the same hash work as a wrong code, so neither answers faster; and
    // every refusal says the same, since "expired" would tell that the address has an account.
    let result: CodeCheck = 'wrong';
    if (user) result = await checkResetCode(db, user.id, body.code);
    else await checkNoResetCode(body.code);
    if (result !== 'ok' || !user) throw badRequest('The code is not valid');
    attempt.release();
    setPassword(db, user.id, await hashSecret(body.password));
    revokeSessions(db, user.id);
    ctx.sockets.cutUser(user.id);
    // The owner has just proved who they are: earlier wrong guesses no longer stand in their way.
    clearAccount(throttles.login, body.email);
    clearAccount(throttles.resetPassword, body.email);
    return { message: 'Password reset successfully' };
  });

  const auth = { onRequest: requireAuth(db) };

  // A log-out on one device: its token stops working at once, here and on its open sockets.
  app.post('/logout', auth, async (req) => {
    endSession(db, req.token);
    ctx.sockets.cutSession(hashToken(req.token));
    return { message: 'Logged out successfully' };
  });

  api.post('/set-preference', { ...auth, schema: { body: preferenceBody } }, async (req) => {
    const { body } = req;
    if (body.interests.length === 0) throw badRequest('interests: Choose at least one interest');
    db.transaction(() => {
      setInterests(db, req.userId, body.interests);
      setPreference(db, req.userId, body.preference);
    })();
    const user = findUser(db, req.userId) as UserRow;
    return { message: 'Preference saved', data: presentSelf(db, user, originOf(req)) };
  });

  // Changing a password takes two steps; the first proves the current one and opens a short window.
  api.post(
    '/init-change-password',
    { ...auth, schema: { body: currentPasswordBody } },
    async (req) => {
      const { password } = req.body;
      const attempt = claimTry(throttles.confirmPassword, `user:${req.userId}`, req.ip);
      const user = findUser(db, req.userId) as UserRow;
      const matches = await verifySecret(password, user.password_hash ?? standInHash);
      // A Google, Apple or development account has no current password that any phrase could match.
      if (!user.password_hash) {
        throw badRequest(
          'This account has no password to change; it signs in with Google or Apple',
        );
      }
      if (!matches) throw badRequest('The current password is not correct');
      attempt.release();
      openPasswordWindow(db, req.token, Date.now() + 10 * 60 * 1000);
      return { message: 'Password confirmed' };
    },
  );

  api.post('/change-password', { ...auth, schema: { body: changePasswordBody } }, async (req) => {
    const { password } = req.body;
    // Another session of the same person has not proved the current password.
    if (!takePasswordWindow(db, req.token)) throw forbidden('Confirm your current password first');
    const user = findUser(db, req.userId) as UserRow;
    setPassword(db, user.id, await hashSecret(password));
    // The session that made the change stays until its person moves on; the others end now.
    revokeSessions(db, user.id, req.token);
    ctx.sockets.cutUser(user.id, req.token);
    return { message: 'Password changed successfully' };
  });
}
