/**
 * Secret values that must never reach an error report or the console through one: the holders of
 * login cookies and tokens register a source here, and the reporter blanks every value they give
 * out of the report text. A source is asked at each report, so it follows logins and logouts.
 */
export type ReportSecretSource = () => readonly string[];

const _sources = new Set<ReportSecretSource>();

/** Adds a source; the returned function removes it again. */
export function registerReportSecrets(source: ReportSecretSource): () => void {
  _sources.add(source);
  return () => _sources.delete(source);
}

/** `text` with every registered secret value replaced by "***". */
export function redactReportSecrets(text: string): string {
  let redacted = text;
  for (const source of _sources) {
    let values: readonly string[];
    try {
      values = source();
    } catch {
      continue;
    }
    // Longest first, so a secret that contains a shorter one is blanked whole.
    for (const value of [...values].filter((v) => v.length >= 4).sort((a, b) => b.length - a.length)) {
      redacted = redacted.split(value).join('***');
    }
  }
  return redacted;
}
