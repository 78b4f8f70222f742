/*
 * Turns the state of an account link into a complete HTML page. The caller describes the state as
 * an ActionPage, renderActionPage picks the form or message for it, and each result goes through
 * one shared layout. The functions are pure string building: they neither check nor use up the
 * code, which only travels from the page data into a hidden field.
 */
import type { ErrorCode } from '../../../protocol/errors.ts';
import type { ActionMode } from './action-codes.ts';
import { html, type SafeHtml } from './html.ts';
import { MIN_PASSWORD_LENGTH } from './credentials-policy.ts';

/*
 * The small pages behind the links in account mails. Opening a link only shows a page; the
 * code is used by the page's own POST, so a mail scanner that follows links consumes nothing.
 * No scripts: the server's CSP allows none.
 */

export const ACTION_PATH = '/auth/action';

/**
 * The link pages' path as the public address reaches them: a server behind a proxy under
 * "https://shop.example/tovrani" is linked as "/tovrani/auth/action".
 */
export function actionPathUnder(publicUrl: string | null): string {
  const prefix = publicUrl === null ? '' : new URL(publicUrl).pathname.replace(/\/+$/, '');
  return `${prefix}${ACTION_PATH}`;
}

/**
 * `kind` decides which fields exist. `problem` is for showing the reset form again with a message;
 * the verify form ignores it.
 */
export type ActionPage =
  | { kind: 'confirm'; mode: ActionMode; code: string; email: string; problem?: string }
  | { kind: 'done'; mode: ActionMode }
  | { kind: 'failed'; code: ErrorCode };

/** `action`: where the page's form posts back (the path the page itself was reached by). */
export function renderActionPage(page: ActionPage, action = ACTION_PATH): string {
  // Each case returns, so adding a kind to ActionPage without a case here is reported by a strict
  // type check.
  switch (page.kind) {
    case 'confirm':
      return page.mode === 'verifyEmail' ? verifyForm(page.code, page.email, action) : resetForm(page.code, page.email, page.problem, action);
    case 'done':
      return page.mode === 'verifyEmail'
        ? layout('Email verified', html`<p>Your email address has been verified. You can go back to the app and continue.</p>`)
        : layout('Password changed', html`<p>You can now sign in with your new password.</p>`);
    case 'failed':
      return layout('Try again', html`<p>${failureText(page.code)}</p>`);
  }
}

function failureText(code: ErrorCode): string {
  switch (code) {
    case 'auth/expired-action-code':
      return 'This link has expired. Ask for a new one in the app.';
    case 'auth/invalid-action-code':
      return 'This link is invalid or has already been used.';
    case 'auth/too-many-requests':
      return 'Too many attempts. Please try again later.';
    // Any other code gets a general text, so an unexpected failure still renders a page and its
    // code is not shown.
    default:
      return 'Something went wrong. Please try again later.';
  }
}

/**
 * The hidden fields carry mode and code, so the POST has all it needs without a session or a query
 * string.
 */
function verifyForm(code: string, email: string, action: string): string {
  return layout(
    'Verify your email',
    html`<p>Confirm that <strong>${email}</strong> is your email address.</p>
      <form method="post" action="${action}">
        <input type="hidden" name="mode" value="verifyEmail">
        <input type="hidden" name="oobCode" value="${code}">
        <button type="submit">Verify email</button>
      </form>`,
  );
}

/**
 * Without a problem the empty string leaves nothing in the page. The nested html template is
 * inserted as it is, with the message inside it already escaped. The minlength only helps in the
 * browser, and it shares its constant with checkNewPassword, so the two bounds move together.
 */
function resetForm(code: string, email: string, problem: string | undefined, action: string): string {
  return layout(
    'Reset your password',
    html`<p>for <strong>${email}</strong></p>
      ${problem ? html`<p class="problem" role="alert">${problem}</p>` : ''}
      <form method="post" action="${action}">
        <input type="hidden" name="mode" value="resetPassword">
        <input type="hidden" name="oobCode" value="${code}">
        <label for="newPassword">New password</label>
        <input id="newPassword" name="newPassword" type="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password">
        <button type="submit">Save</button>
      </form>`,
  );
}

/**
 * The body must come from the html tag: as SafeHtml it is inserted unchanged, while a plain string
 * would show its tags as text. The title is a string and gets escaped.
 */
function layout(title: string, body: SafeHtml): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${title} · Tovrani</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f8f5f0; color: #2b1b1b; margin: 0; padding: 0 1rem; }
  main { box-sizing: border-box; max-width: 26rem; margin: 10vh auto; background: #fff; padding: 2rem 1.5rem; border-radius: 12px; box-shadow: 0 4px 20px rgba(0,0,0,.08); }
  h1 { font-size: 1.4rem; color: #5c2626; margin-top: 0; }
  label { display: block; margin: 1rem 0 .3rem; }
  input[type=password] { width: 100%; box-sizing: border-box; padding: .6rem; font-size: 1rem; }
  button { margin-top: 1rem; padding: .7rem 1.4rem; font-size: 1rem; background: #5c2626; color: #fff; border: 0; border-radius: 8px; }
  .problem { color: #b00020; }
</style>
</head>
<body><main><h1>${title}</h1>${body}</main></body>
</html>
`.text;
}
