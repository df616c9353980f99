import { textForm } from '@/mvvm/text_form';

import { VexaTovel } from '../vexa_tovel';
import { redactReportSecrets } from './report_secrets';

/** The text of a stack trace; an absent one reads "null". */
function _stackText(stackTrace: unknown): string {
  return stackTrace == null ? 'null' : textForm(stackTrace);
}

/**
 * The reporter of uncaught errors: once reporting is switched on (after consent) each error goes
 * to the analytics SDK, before that it is only written to the console. Login secrets are blanked
 * from every text it writes or sends.
 */
export class VexaError {
  /** Whether uncaught errors go to the analytics SDK; switched on after consent, never off. */
  static sendReport = false;

  /**
   * Reports one uncaught error (the global error handler calls it with whatever was thrown and
   * its stack, a text or null). Completes once the report is handed on; never fails.
   */
  static reportError(error: unknown, stackTrace?: unknown): Promise<void> {
    const errorText = redactReportSecrets(textForm(error));
    const stackText = redactReportSecrets(_stackText(stackTrace));
    if (VexaTovel.DEBUG) console.log(`***Vexa Caught error***\n${errorText}`);
    if (VexaError.sendReport) {
      if (VexaTovel.DEBUG) console.log('***Reporting to Vexa ...***');
      const report = `${errorText} \n ${stackText}`;
      if (VexaTovel.DEBUG) console.log(report);
      VexaTovel.onError(report);
    } else {
      console.log(stackText);
      VexaError._dump(errorText, stackText);
      if (VexaTovel.DEBUG) console.log('***In dev mode. Not sending report to Vexa***');
    }
    return Promise.resolve();
  }

  /** The console's formatted block of an error report: the error, then its stack. */
  static dumpErrorToConsole(error: unknown, stackTrace?: unknown): void {
    VexaError._dump(redactReportSecrets(textForm(error)), redactReportSecrets(_stackText(stackTrace)));
  }

  private static _dump(errorText: string, stackText: string): void {
    const ruler = '═'.repeat(40);
    console.log(`${ruler} Exception caught ${ruler}\n${errorText}\n\nStack trace:\n${stackText}\n${ruler.repeat(2)}`);
  }
}
