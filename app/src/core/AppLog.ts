import type { TelemetryMeasurements, TelemetryProperties } from '../platform/types';
import { getPlatform, hasPlatform } from './Runtime';

// Credentials must never reach the log or telemetry, whatever a caller writes: every line and every
// telemetry text passes through `redact`, which masks the credentials the app currently holds.
type SecretSource = () => readonly (string | undefined)[];

let secretSource: SecretSource = () => [];
// Credentials a screen holds outside the user record, e.g. a PIN typed but not yet accepted by the service.
const extraSources = new Set<SecretSource>();

/** Names the credentials to mask (the application object passes the user's authorization text and PIN). */
export function setSecretSource(source: SecretSource): void {
  secretSource = source;
  // A new application object starts a new run: the screens of the run before hold nothing of it.
  extraSources.clear();
  known.clear();
}

/** Masks the credentials `source` names as well, until the returned function is called. */
export function addSecretSource(source: SecretSource): () => void {
  const own: SecretSource = () => source();
  extraSources.add(own);
  return () => {
    extraSources.delete(own);
  };
}

export const REDACTED = '[redacted]';

// Credentials seen earlier in the run stay masked after the user record was reset or changed.
const known = new Set<string>();

/** `text` with every credential the app holds, or held earlier in this run, replaced by a mark. */
export function redact(text: string): string {
  for (const source of [secretSource, ...extraSources]) {
    for (const secret of source()) {
      if (secret !== undefined && secret.length >= 3) known.add(secret);
    }
  }
  let result = text;
  for (const secret of known) result = result.split(secret).join(REDACTED);
  return result;
}

/** Writes one line to the debug log. */
export function writeLog(line: string): void {
  if (hasPlatform()) getPlatform().log.write(redact(line));
}

function redactAll<T extends Readonly<Record<string, string>>>(properties: T | undefined): T | undefined {
  if (!properties) return undefined;
  return Object.fromEntries(Object.entries(properties).map(([name, value]) => [name, redact(value)])) as T;
}

function runningTelemetry() {
  if (!hasPlatform()) return undefined;
  const telemetry = getPlatform().telemetry;
  return telemetry.isRunning() ? telemetry : undefined;
}

/** Telemetry calls of the app: skipped while telemetry is not running. */
export const AppTelemetry = {
  trackEvent(name: string, properties?: TelemetryProperties, measurements?: TelemetryMeasurements): void {
    runningTelemetry()?.trackEvent(redact(name), redactAll(properties), measurements);
  },
  trackException(message: string, source?: string, properties?: TelemetryProperties): void {
    runningTelemetry()?.trackException(redact(message), source, redactAll(properties));
  },
  trackPageView(name: string): void {
    runningTelemetry()?.trackPageView(redact(name));
  },
};
