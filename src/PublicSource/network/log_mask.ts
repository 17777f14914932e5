/** Masks for console lines: secrets and personal data never reach the console. */

export const maskText = '******';

/** Digit runs long enough to be phone numbers (a recording's file name holds the number), shortened. */
export function maskDigits(s: string): string {
  return s.replace(/\d{7,}/g, (d) => d.slice(0, 3) + '****' + d.slice(-4));
}

/** Body and reply fields whose values are replaced. */
const maskedFields = new Set([
  'Password',
  'Pwd',
  'OldPwd',
  'Token',
  'token',
  'access_token',
  'client_id',
  'client_secret',
  'ApplyIdCard',
  'ApplyRealName',
  'ApplyAddress',
  'MobileList',
  'LogCoverCall',
  'words',
  'image',
]);

/** Query parameters of an address whose values are replaced. */
const maskedQuery = new Set(['client_id', 'client_secret', 'access_token']);

/** Phone-number fields: "Mobile" and every key ending in it ("BindMobile", "MobileMobile", ...). */
function isPhoneField(key: string): boolean {
  return /mobile$/i.test(key) || /^phone$/i.test(key);
}

/** Passwords, ID-card numbers and legal names under any key of those kinds ("NewPwd", "IdCard"). */
function isPersonalField(key: string): boolean {
  return /(pwd|password|idcard|realname)$/i.test(key);
}

export function isMaskedField(key: string): boolean {
  return maskedFields.has(key) || isPhoneField(key) || isPersonalField(key);
}

/**
 * A value with the masked fields replaced, at any depth; in every other text (a file name, a
 * refusal's message, a memo) the digit runs long enough to be phone numbers are shortened, and
 * so is a whole number of that length.
 */
function maskValue(v: unknown, depth: number): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(v)) return v.map((e) => maskValue(e, depth + 1));
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
      out[k] = isMaskedField(k) ? maskText : maskValue(e, depth + 1);
    }
    return out;
  }
  if (typeof v === 'string') return maskDigits(v);
  if (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) >= 1e6) return maskDigits(String(v));
  return v;
}

/** A JSON value with the masked fields replaced, at any depth. */
export function maskJson(v: unknown): unknown {
  return maskValue(v, 0);
}

function maskForm(text: string): string {
  const form = new URLSearchParams(text);
  const out: string[] = [];
  for (const [k, v] of form) out.push(k + '=' + (isMaskedField(k) ? maskText : maskDigits(v)));
  return out.join('&');
}

/** A request or reply body as a console text. */
export function maskBody(body: unknown): string {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    for (const [k, v] of body.entries()) {
      parts.push(
        k +
          '=' +
          (typeof v === 'string'
            ? isMaskedField(k)
              ? maskText
              : maskDigits(v)
            : '<file ' + maskDigits(v.name) + '>'),
      );
    }
    return 'multipart ' + parts.join('&');
  }
  if (typeof body === 'string') {
    const t = body.trim();
    const shortened = () => maskDigits(body.length > 200 ? body.substring(0, 200) + '…' : body);
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return JSON.stringify(maskJson(JSON.parse(t)));
      } catch {
        return shortened();
      }
    }
    if (/^[^=&\s]+=/.test(t)) return maskForm(t);
    return shortened();
  }
  try {
    return JSON.stringify(maskJson(body)) ?? String(body);
  } catch {
    return String(body);
  }
}

/** An address with the secret query values replaced. */
export function maskAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const params = new URLSearchParams(address.substring(q + 1));
  let changed = false;
  for (const k of [...params.keys()]) {
    if (maskedQuery.has(k)) {
      params.set(k, maskText);
      changed = true;
    }
  }
  return changed ? address.substring(0, q + 1) + params.toString() : address;
}
