// The logger lives with the platform facilities, so the API layer can use it
// without importing the app layer; screens may keep importing it from here.
export { formatLogLine, log, redact, REDACTED } from '../platform/log';
