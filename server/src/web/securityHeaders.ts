import { createHash } from 'node:crypto';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

type Directives = Record<string, string[]>;

/** The CSP source of an inline script or style: the base64 SHA-256 of its exact text. */
export function inlineHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origin of an absolute http(s) address, or undefined for anything else. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (values: (string | undefined)[]) => [...new Set(values.filter((v): v is string => !!v))];

export interface AppPolicyInput {
  /** The origin browsers reach this process by. */
  publicUrl: string;
  /** Every address the app talks to or shows pictures from: the cloud API and the sites' local servers. */
  apiAddresses: readonly string[];
  /** The help-desk page, which the help screen shows in a frame. */
  helpDeskUrl: string;
  /** The inline scripts of index.html (the injected settings). */
  inlineScripts: readonly string[];
}

/**
 * The policy of the exported web app. react-native-web writes its styles into <style> elements and
 * style attributes at run time, so styles must allow inline; scripts come from this origin only, plus
 * the settings script by its hash. The app is never framed itself.
 */
export function appDirectives(input: AppPolicyInput): Directives {
  const apis = unique([originOf(input.publicUrl), ...input.apiAddresses.map(originOf)]);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...input.inlineScripts.map(inlineHash)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...apis],
    'font-src': ["'self'", 'data:'],
    // the help screen asks for its page once before framing it, to tell an unreachable page from a loaded one
    'connect-src': unique(["'self'", ...apis, originOf(input.helpDeskUrl)]),
    'frame-src': unique(["'self'", originOf(input.helpDeskUrl)]),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export interface HelpDeskPolicyInput {
  inlineScripts: readonly string[];
  inlineStyles: readonly string[];
  /** Origins besides this one that may show the help-desk pages in a frame (the app's own origin). */
  frameAncestors: readonly string[];
}

/** The help-desk pages: self-contained, their inline script and style allowed by hash only. */
export function helpDeskDirectives(input: HelpDeskPolicyInput): Directives {
  return {
    'default-src': ["'none'"],
    'script-src': input.inlineScripts.length > 0 ? input.inlineScripts.map(inlineHash) : ["'none'"],
    'style-src': input.inlineStyles.map(inlineHash),
    'img-src': ["'self'", 'data:'],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': unique(["'self'", ...input.frameAncestors]),
  };
}

/**
 * Security headers on every answer: the app's content security policy (help-desk routes pass their
 * own with `helpDeskHelmet`), no framing by other sites, no referrer, no MIME sniffing.
 * The answers stay readable from any origin (the API allows CORS from anywhere; pictures are shown
 * by the app wherever it is served from), and HSTS is left to a TLS front: this process speaks HTTP.
 */
export async function registerSecurityHeaders(app: FastifyInstance, directives: Directives): Promise<void> {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: false,
  });
}

/** The route option that gives a help-desk page its own policy (framable by the app). */
export function helpDeskHelmet(directives: Directives) {
  return {
    contentSecurityPolicy: { useDefaults: false, directives },
    xFrameOptions: { action: 'sameorigin' as const },
  };
}

/**
 * The headers of an answer given before any route or hook runs (a path that cannot be decoded):
 * the same protections as every other answer, with a policy that allows nothing, as fits JSON.
 */
export const BARE_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};
