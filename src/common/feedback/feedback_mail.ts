import { log } from '../log';
import { PlatformServices } from '../phone/platform_services';
import { showToast } from '../toast';

/**
 * The feedback e-mail as a "mailto" address. The query is written the way form data is:
 * UTF-8, spaces as "+", everything but letters, digits and "-._~" percent-encoded.
 * Neither platform encoder does exactly that: encodeURIComponent writes a space as "%20"
 * and leaves "!", "'", "(", ")" and "*" alone; URLSearchParams writes "+" for a space but
 * leaves "*" alone and encodes "~" as "%7E".
 */

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else
      for (const byte of utf8.encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export interface FeedbackMailParts {
  supportEmail: string;
  appName: string;
  versionName: string;
  /** The localized `feedbackPrompt`. */
  feedbackPrompt: string;
  phoneName: string;
  systemVersion: string;
}

export function feedbackSubject(parts: FeedbackMailParts): string {
  return `From\t${parts.appName}_V${parts.versionName}`;
}

export function feedbackBody(parts: FeedbackMailParts): string {
  return (
    `${parts.feedbackPrompt}\uFF1A\n\n\n\n\n\nDevice\tname:${parts.phoneName}` +
    `\nSystem\tversion:${parts.systemVersion}`
  );
}

export function feedbackMailto(parts: FeedbackMailParts): string {
  // The address is a setting, but a stray "?" or "&" in it must not start the query.
  const path = encodeURIComponent(parts.supportEmail).replace(/%40/g, '@');
  const query =
    `subject=${encodeQueryComponent(feedbackSubject(parts))}` +
    `&body=${encodeQueryComponent(feedbackBody(parts))}`;
  return `mailto:${path}?${query}`;
}

/**
 * Opens the mail app with the feedback message prepared, or shows `noMailAppToast` when
 * the phone has nothing that sends mail.
 */
export async function sendFeedbackMail(
  parts: FeedbackMailParts,
  noMailAppToast: string,
): Promise<void> {
  const url = feedbackMailto(parts);
  const launcher = PlatformServices.urlLauncher;
  try {
    if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
    else showToast(noMailAppToast);
  } catch (error) {
    log(`Feedback mail failed: ${String(error)}`);
  }
}
