import { AppError, httpStatus } from '../../protocol/errors.ts';
import type { Config } from '../config.ts';
import { isActionMode, type ActionMode } from '../core/auth/action-codes.ts';
import { readOutbox } from '../core/auth/mail.ts';
import { ACTION_PATH, actionPathUnder, renderActionPage, type ActionPage } from '../core/auth/pages.ts';
import { AuthService } from '../core/auth/service.ts';
import { listedSessionRecords } from '../core/auth/session-records.ts';
import type { Db } from '../core/db.ts';
import { readSignUpProfile, writeSignUpProfiles } from '../core/operations/sign-up.ts';
import type { Store } from '../core/store/store.ts';
import { answerOf } from './failures.ts';
import { field, readForm, readJson, sendHtml, type RequestContext, type Router } from './http.ts';

/** The account service on the shared database, with the staff account in place and its routes registered. */
export async function mountAuth(router: Router, db: Db, store: Store, config: Config): Promise<AuthService> {
  const auth = new AuthService(db, config, { listedSessionRecords: listedSessionRecords(store) });
  await auth.provisionStaff();
  registerAuthRoutes(router, auth, store, config);
  return auth;
}

/** Account routes: JSON in and out; addresses and passwords travel in bodies only. */
export function registerAuthRoutes(router: Router, auth: AuthService, store: Store, config: Config): void {
  const body = (ctx: RequestContext) => readJson(ctx.req, 16 * 1024);
  const ok = { ok: true };

  // The customer page's sign-up names the customer and the mobile number: the account, its
  // profiles and the link to a number the shop knows are made in one step.
  router.add('POST', '/api/auth/signup', async (ctx) => {
    const b = await body(ctx);
    const raw = field(b, 'profile');
    const profile = raw === undefined ? undefined : readSignUpProfile(raw, config);
    return auth.signUp(
      field(b, 'email'),
      field(b, 'password'),
      ctx.clientIp,
      profile && { displayName: profile.name, write: (account) => writeSignUpProfiles(store, account, profile) },
    );
  });
  router.add('POST', '/api/auth/signin', async (ctx) => {
    const b = await body(ctx);
    return auth.signIn(field(b, 'email'), field(b, 'password'), ctx.clientIp);
  });
  router.add('POST', '/api/auth/signout', (ctx) => {
    auth.signOut(ctx.token);
    return ok;
  });
  router.add('GET', '/api/auth/me', (ctx) => ({ user: auth.me(ctx.token) }));
  router.add('POST', '/api/auth/profile', async (ctx) => {
    const b = await body(ctx);
    return { user: auth.setDisplayName(ctx.token, field(b, 'displayName')) };
  });
  router.add('POST', '/api/auth/reauth', async (ctx) => {
    const b = await body(ctx);
    return { user: await auth.reauthenticate(ctx.token, field(b, 'email'), field(b, 'password')) };
  });
  router.add('POST', '/api/auth/password', async (ctx) => {
    const b = await body(ctx);
    return { user: await auth.updatePassword(ctx.token, field(b, 'password')) };
  });
  router.add('POST', '/api/auth/send-verification', async (ctx) => {
    await auth.sendVerification(ctx.token, ctx.clientIp, linkBase(ctx, config));
    return ok;
  });
  router.add('POST', '/api/auth/send-reset', async (ctx) => {
    const b = await body(ctx);
    await auth.sendPasswordReset(field(b, 'email'), ctx.clientIp, linkBase(ctx, config));
    return ok;
  });

  router.add('GET', ACTION_PATH, (ctx) => {
    const mode = ctx.url.searchParams.get('mode');
    const code = ctx.url.searchParams.get('oobCode') ?? '';
    answerPage(ctx, config, () => {
      const m = actionMode(mode);
      return { kind: 'confirm', mode: m, code, email: auth.checkActionCode(m, code).email };
    });
  });
  router.add('POST', ACTION_PATH, async (ctx) => {
    const form = await readForm(ctx.req);
    const code = form.get('oobCode') ?? '';
    await answerPage(ctx, config, async () => {
      const mode = actionMode(form.get('mode'));
      if (mode === 'verifyEmail') auth.applyEmailVerification(code, ctx.clientIp);
      else {
        try {
          await auth.applyPasswordReset(code, form.get('newPassword'), ctx.clientIp);
        } catch (err) {
          // A refused password keeps the link usable: show the form again with the reason.
          if (err instanceof AppError && err.code === 'auth/weak-password') {
            return { kind: 'confirm', mode, code, email: auth.checkActionCode(mode, code).email, problem: 'Password should be at least 6 characters.' };
          }
          throw err;
        }
      }
      return { kind: 'done', mode };
    });
  });

  if (config.testMode) router.add('GET', '/api/test/outbox', () => ({ messages: readOutbox(config.dataDir) }));
}

function actionMode(raw: string | null): ActionMode {
  if (!isActionMode(raw)) throw new AppError('auth/invalid-action-code', 'Unknown link kind');
  return raw;
}

/** Renders the page a step produced; a failed step gets the failure page instead. */
async function answerPage(ctx: RequestContext, config: Config, step: () => ActionPage | Promise<ActionPage>): Promise<void> {
  let page: ActionPage;
  let status = 200;
  try {
    page = await step();
    if (page.kind === 'confirm' && page.problem) status = 400;
  } catch (err) {
    page = { kind: 'failed', code: answerOf(err, 'account link').code };
    status = httpStatus(page.code);
  }
  sendHtml(ctx.res, status, renderActionPage(page, actionPathUnder(config.publicUrl)));
}

/**
 * Where the links in mails start: the configured public address, else this server on
 * localhost. Never the request's Host header, which the sender chooses.
 */
function linkBase(ctx: RequestContext, config: Config): string {
  return config.publicUrl ?? localBase(ctx.req.socket.localPort ?? config.port);
}

export function localBase(port: number): string {
  return `http://localhost:${port}`;
}
