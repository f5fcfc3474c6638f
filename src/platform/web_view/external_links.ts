/**
 * Links for other apps (tel:, mailto:, sms:, app schemes and Android `intent:` links), and how
 * each is handed to the system. Decisions only; the adapter passes in the system calls.
 */
import { parse } from 'fast-uri';

export type ExternalLinkPlan =
  /**
   * An Android `intent:` link: the local module parses it into an intent the safe way; when no
   * app takes it, `fallbackUrl` (the link's `S.browser_fallback_url`, http(s) only) opens instead.
   */
  | { readonly kind: 'intent'; readonly uri: string; readonly fallbackUrl: string | null }
  /** Any other link: the system's own URL handling (React Native's Linking). */
  | { readonly kind: 'system'; readonly url: string };

export function planExternalLink(url: string, os: string): ExternalLinkPlan {
  if (os === 'android' && schemeOf(url) === 'intent') {
    return { kind: 'intent', uri: url, fallbackUrl: browserFallbackUrl(url) };
  }
  return { kind: 'system', url };
}

const INTENT_MARKER = '#Intent;';
const FALLBACK_EXTRA = 'S.browser_fallback_url';

/**
 * The `S.browser_fallback_url` extra of an intent link, read as Android's `Intent.parseUri` reads
 * it (the last `#Intent;…;end` part, `key=value` pairs, each side percent-decoded), and only when
 * it is an http or https URL: a fallback must never be another intent or a local file.
 */
export function browserFallbackUrl(intentUri: string): string | null {
  const start = intentUri.lastIndexOf('#');
  if (start < 0 || !intentUri.startsWith(INTENT_MARKER, start)) return null;
  for (const part of intentUri.slice(start + INTENT_MARKER.length).split(';')) {
    if (part === 'end') break;
    const equals = part.indexOf('=');
    if (equals < 0) continue;
    if (percentDecoded(part.slice(0, equals)) !== FALLBACK_EXTRA) continue;
    const value = percentDecoded(part.slice(equals + 1));
    return value !== null && isHttpUrl(value) ? value : null;
  }
  return null;
}

/** What the system calls answer; injected so the hand-over can be tested on its own. */
export interface ExternalLinkSystem {
  /** Launches the intent of an `intent:` link; resolves false when no app takes it. */
  openIntentLink(uri: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** Hands a link to the system; a failure is the caller's to report. */
export async function openExternalLink(
  plan: ExternalLinkPlan,
  system: ExternalLinkSystem,
): Promise<void> {
  if (plan.kind === 'system') {
    await system.openURL(plan.url);
    return;
  }
  const launched = await system.openIntentLink(plan.uri);
  if (launched) return;
  if (plan.fallbackUrl === null) throw new Error(`No app opens ${plan.uri}`);
  await system.openURL(plan.fallbackUrl);
}

function schemeOf(url: string): string | undefined {
  return parse(url).scheme?.toLowerCase();
}

function isHttpUrl(url: string): boolean {
  const parsed = parse(url);
  const scheme = parsed.scheme?.toLowerCase();
  return !parsed.error && (scheme === 'http' || scheme === 'https') && Boolean(parsed.host);
}

function percentDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
