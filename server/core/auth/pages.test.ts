/*
 * Checks that values from outside cannot break out of the markup in account pages and mails, and
 * that the form returns its code in the body.
 */
import { describe, expect, it } from 'vitest';
import { verificationMail } from './mail-texts.ts';
import { renderActionPage } from './pages.ts';

/**
 * Begins by closing an attribute and its tag, then uses all five characters that escapeHtml
 * replaces, so it tests attributes and text alike.
 */
const HOSTILE = `"><script>alert('x')</script>&`;

describe('account link pages and mails', () => {
  it.each([
    ['verify form', renderActionPage({ kind: 'confirm', mode: 'verifyEmail', code: HOSTILE, email: HOSTILE })],
    ['reset form', renderActionPage({ kind: 'confirm', mode: 'resetPassword', code: HOSTILE, email: HOSTILE, problem: HOSTILE })],
    ['mail', verificationMail('a@b.co', `http://h/auth/action?oobCode=${HOSTILE}`, HOSTILE).html],
  ])('%s escapes every interpolated value', (_name, markup) => {
    expect(markup).not.toContain('<script>');
    expect(markup).not.toContain(`"><`);
    expect(markup).toContain('&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;&amp;');
  });

  it('posts the code back in the form body, never anywhere else', () => {
    // No `action` is passed, so the form must post to the default path.
    const page = renderActionPage({ kind: 'confirm', mode: 'resetPassword', code: 'C0DE', email: 'a@b.co' });
    expect(page).toMatch(/<form method="post" action="\/auth\/action">/);
    expect(page).toContain('<input type="hidden" name="oobCode" value="C0DE">');
    expect(page).toContain('name="newPassword"');
  });
});
