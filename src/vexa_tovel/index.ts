export { VexaTovel } from './vexa_tovel';
export { VexaError } from './src/vexa_error';
export { registerReportSecrets, redactReportSecrets, type ReportSecretSource } from './src/report_secrets';
