// The app's one debug logger: "label : <json>" lines on the platform log.
// Secrets never reach the output: any field whose name looks like a password,
// token or authorization value is replaced before the value is printed.

const SECRET_KEY = /passw(or)?d|pwd|token|secret|secure_?key|authori[sz]ation|crede?ntial/i;
const BEARER_TEXT = /Bearer\s+[^\s"']+/gi;
// Three dot-separated base64url runs: a JSON Web Token, even when it travels in plain text.
const JWT_TEXT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const PUSH_TOKEN_TEXT = /Expo(nent)?PushToken\[[^\]]*\]/g;

export const REDACTED = '[REDACTED]';

function redactText(text: string): string {
  return text
    .replace(BEARER_TEXT, `Bearer ${REDACTED}`)
    .replace(JWT_TEXT, REDACTED)
    .replace(PUSH_TOKEN_TEXT, REDACTED);
}

/** A copy of the value with every secret-looking field and text replaced. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (value instanceof Error) {
    seen.delete(value);
    return { name: value.name, message: redactText(value.message) };
  }
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => redact(item, seen));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, seen);
    }
    out = copy;
  }
  // Only the current path counts as a cycle; an object shared by two fields prints twice.
  seen.delete(value);
  return out;
}

function toJson(value: unknown): string {
  try {
    const text = JSON.stringify(redact(value));
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/** The text that `log` prints, exported so tests can check it without console spies. */
export function formatLogLine(label: string, value?: unknown, hasValue = value !== undefined): string {
  const safeLabel = redactText(label);
  if (!hasValue) return safeLabel;
  // A label that names a secret ("PUSH TOKEN : ") never gets its value printed.
  const json = SECRET_KEY.test(label) ? JSON.stringify(REDACTED) : toJson(value);
  // Labels that already end in " : " (as most do) get the value right after.
  return /:\s*$/.test(safeLabel) ? `${safeLabel}${json}` : `${safeLabel} : ${json}`;
}

function isEnabled(): boolean {
  // The test setup silences the log unless SHOW_APP_LOG is set.
  if ((globalThis as { __APP_LOG_SILENT__?: boolean }).__APP_LOG_SILENT__) return false;
  // __DEV__ is false in release bundles.
  return typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;
}

export function log(label: string, value?: unknown): void {
  if (!isEnabled()) return;
  console.log(formatLogLine(label, value, arguments.length > 1));
}
