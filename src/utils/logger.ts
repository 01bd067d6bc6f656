// Member or field names whose values never reach the log: passwords and tokens, also as
// flattened form names ("akun[password]", percent-encoded in a form body).
const jsonName = String.raw`[\w\[\]]*(?:password|token)[\w\[\]]*`;
const formName = String.raw`[\w%\[\]]*(?:password|token)[\w%\[\]]*`;
const jsonSecret = new RegExp(String.raw`("${jsonName}"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)`, 'gi');
const formSecret = new RegExp(String.raw`((?:^|[?&\s])${formName}=)[^&\s]*`, 'gi');
const bearer = /(Bearer\s+)[^\s"',;]+/gi;

/** `text` with the values of password and token members (JSON or form encoded) and bearer tokens replaced by "***". */
export function maskSecrets(text: string): string {
  return text.replace(jsonSecret, '$1"***"').replace(formSecret, '$1***').replace(bearer, '$1***');
}

function line(text: string, name?: string): string {
  const masked = maskSecrets(text);
  return name ? `[${name}] ${masked}` : masked;
}

/** A debug line (request bodies, answers); dropped in a production build. Secrets are masked. */
export function debugLog(text: string, name?: string): void {
  if (import.meta.env.PROD) return;
  console.log(line(text, name));
}

/** A failure line, kept in every build. Secrets are masked. */
export function failureLog(text: string, name?: string): void {
  console.warn(line(text, name));
}

/** The text of a caught error, with its cause when it has one (fetch hides the socket error there). */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}
