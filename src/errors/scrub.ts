/**
 * Takes secrets and personal text out of what a crash report carries. An error's message or
 * stack can hold a request body, a header or an address with a token in it; what looks like a
 * token, a password or a note's text is replaced before the report leaves the device.
 */

const REDACTED = '[redacted]';

// JSON-ish `"key": "value"` pairs whose value is secret or the user's own writing.
const SECRET_KEYS = String.raw`[\w-]*(?:pass(?:word)?|token|secret|authori[sz]ation|cookie|api[-_]?key|note|body|text|email)[\w-]*`;
const QUOTED_PAIR = new RegExp(
  String.raw`(["']${SECRET_KEYS}["']\s*:\s*)(["'])(?:\\.|(?!\2).)*\2`,
  'gi',
);
// key=value in query strings, headers and plain sentences.
const PLAIN_PAIR = new RegExp(String.raw`\b(${SECRET_KEYS}\s*[=:]\s*)[^\s&,;"'}]+`, 'gi');
// Three base64url parts: an ID token or any other signed token, with or without a signature.
const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;
const BEARER = /\b(Bearer\s+)[\w.~+/=-]+/gi;

export function scrub(text: string): string {
  return text
    .replace(BEARER, `$1${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(QUOTED_PAIR, `$1"${REDACTED}"`)
    .replace(PLAIN_PAIR, `$1${REDACTED}`);
}
