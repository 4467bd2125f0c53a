import { randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';

// A host name with an optional port: anything else could add sources or directives.
const HOST_PATTERN =
  /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i;

export interface PolicyOptions {
  /** The update server's host; the app fetches its version record from there. */
  updateHost: string;
  /**
   * Admits style elements that carry it: Ionic's components inject their styles as
   * elements, and so does the dev server for every CSS import. New for every build.
   */
  nonce: string;
  /** The dev server's React refresh preamble is an inline script; it carries the nonce too. */
  dev: boolean;
  /**
   * The simulated phone may be pointed at an update server on this machine (its
   * `?updateHost=`); a phone build never is.
   */
  simulatedPhone: boolean;
}

// No IPv6 literal: a source list has no syntax for one, and browsers report it as invalid.
const LOOPBACK_SERVERS = 'https://127.0.0.1:* https://localhost:*';

/** A fresh nonce, 128 random bits. */
export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

/** Our own origin only, images also as data: URLs, and the update server for fetches. */
export function contentSecurityPolicy({
  updateHost,
  nonce,
  dev,
  simulatedPhone,
}: PolicyOptions): string {
  const host = updateHost.trim();
  if (!HOST_PATTERN.test(host)) {
    throw new Error(`VITE_ZEPHLO_UPDATE_HOST is not a host name: ${JSON.stringify(host)}`);
  }
  const admitted = `'nonce-${nonce}'`;
  return [
    "default-src 'self'",
    `script-src 'self'${dev ? ` ${admitted}` : ''}`,
    `style-src 'self' ${admitted}`,
    "img-src 'self' data:",
    `connect-src 'self' https://${host}${simulatedPhone ? ` ${LOOPBACK_SERVERS}` : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy first into every page, built or served, with the configured update
 * host. Vite itself stamps the nonce on the tags it writes (its `html.cspNonce`).
 */
export function contentSecurityPolicyPlugin(
  updateHost: string,
  nonce: string,
  simulatedPhone: boolean,
): Plugin {
  return {
    name: 'zephlo-content-security-policy',
    config: () => ({ html: { cspNonce: nonce } }),
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        const content = contentSecurityPolicy({
          updateHost,
          nonce,
          dev: context.server !== undefined,
          simulatedPhone,
        });
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
