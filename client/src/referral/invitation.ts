import type { InviteLinkSettings } from '../state/config';
import { nonEmpty } from '../ui/format';

/**
 * The link a member's QR image encodes: the invite page on the backend's host with the code in
 * its query, or the backend origin itself without a code. The code is percent-encoded, so any
 * text stays one query value; the codes the backend issues are digits and read the same.
 */
export function invitationLink(backendOrigin: string, referralCode: string | undefined): string {
  const code = nonEmpty(referralCode);
  if (code === undefined) return backendOrigin;
  return `https://${new URL(backendOrigin).host}/invite?code=${encodeURIComponent(code)}`;
}

/**
 * The invitation code in a scanned text, or none: the `code` of a link to an accepted host (any
 * path, an empty value included), of a link in the app's own scheme whose path names "invite", or
 * the text itself when it is 1–19 digits.
 */
export function parseInviteCode(text: string, settings: InviteLinkSettings): string | undefined {
  const uri = parseUri(text);
  if (uri) {
    const host = uri.hostname.toLowerCase();
    if (host !== '' && settings.acceptedInviteHosts.includes(host))
      return uri.searchParams.get('code') ?? undefined;
    if (uri.protocol === `${settings.inviteLinkScheme}:` && uri.pathname.includes('invite')) {
      return uri.searchParams.get('code') ?? undefined;
    }
  }
  return /^[0-9]{1,19}$/.test(text) ? text : undefined;
}

function parseUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    inviteLinkSettings: InviteLinkSettings;
  }
}
