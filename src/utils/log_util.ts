import { buildMode } from '../mvvm/build_mode';
import { textForm } from '../mvvm/text_form';
import { isHighSurrogate } from './text_util';

type Level = 'verbose' | 'error';

/**
 * Console sink that writes a long line in pieces, since device consoles cut long lines off.
 * Pieces never split a surrogate pair, so Chinese text and emoji stay readable.
 */
class _LongConsoleOutput {
  /**
   * @param pieceLength the most code units written in one console call
   * @param continuationIndent blanks put before every piece after the first
   */
  constructor(
    private readonly pieceLength: number,
    private readonly continuationIndent: number,
  ) {}

  output(level: Level, line: string): void {
    const write = level === 'error' ? console.error : console.log;
    const indent = ' '.repeat(this.continuationIndent);
    let start = 0;
    do {
      let end = Math.min(start + this.pieceLength, line.length);
      if (end < line.length && end - start > 1 && isHighSurrogate(line.charCodeAt(end - 1))) end -= 1;
      write((start === 0 ? '' : indent) + line.slice(start, end));
      start = end;
    } while (start < line.length);
  }
}

/** Passes lines only in debug builds, so profile and release builds write nothing. */
class LeveledLogger {
  constructor(private readonly sink: _LongConsoleOutput) {}

  log(level: Level, line: string): void {
    if (!buildMode.isDebug()) return;
    this.sink.output(level, line);
  }
}

/**
 * The app's one logger front. Verbose lines pass only while `debug` is on (the start-up switches
 * it on in every build); error lines always pass. Messages are logged by their text form, never
 * as whole objects.
 */
export class LogUtil {
  static readonly tagDefault = '### ostrel ###';
  private static _debug = false;
  private static _logger: LeveledLogger | null = null;

  /** Whether verbose lines are written (the HTTP client also times its replies while on). */
  static get debug(): boolean {
    return LogUtil._debug;
  }

  static set debug(on: boolean) {
    LogUtil._debug = on;
  }

  static v(message: unknown, options?: { tag?: string | null }): void {
    if (LogUtil._debug) LogUtil._printLogV(message, options?.tag);
  }

  static e(message: unknown, options?: { tag?: string | null }): void {
    LogUtil._printLogE(message, options?.tag);
  }

  private static _printLogV(message: unknown, tag: string | null | undefined): void {
    LogUtil._log('verbose', `${LogUtil._tagOrDefault(tag)} v ${textForm(message)}`);
  }

  private static _printLogE(message: unknown, tag: string | null | undefined): void {
    LogUtil._log('error', `${LogUtil._tagOrDefault(tag)} e ${textForm(message)}`);
  }

  private static _tagOrDefault(tag: string | null | undefined): string {
    return tag ? tag : LogUtil.tagDefault;
  }

  private static _log(level: Level, line: string): void {
    LogUtil._logger ??= new LeveledLogger(new _LongConsoleOutput(1000, 0));
    LogUtil._logger.log(level, line);
  }
}
