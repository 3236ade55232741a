import { untracked } from '@preact/signals-core';
import type { Platform, TelemetryMeasurements, TelemetryProperties } from '../platform/types';

// Credentials must never reach the log or telemetry, whatever a caller writes: every line and every
// telemetry text passes through `redact`, which masks the credentials the app currently holds.
type SecretSource = () => readonly (string | undefined)[];

export const REDACTED = '[redacted]';

/**
 * The debug log and the telemetry calls of one run, written to the platform's log and telemetry. The
 * application object makes one and every step of the run writes through it, so a new run starts with no
 * credential of the run before.
 */
export class AppLog {
  private secretSource: SecretSource = () => [];
  // Credentials a screen holds outside the user record, e.g. a PIN typed but not yet accepted by the service.
  private readonly extraSources = new Set<SecretSource>();
  // Credentials seen earlier in the run stay masked after the user record was reset or changed.
  private readonly known = new Set<string>();

  constructor(private readonly sinks: Pick<Platform, 'log' | 'telemetry'>) {}

  /** Names the credentials to mask (the application object passes the user's authorization text and PIN). */
  setSecretSource(source: SecretSource): void {
    this.secretSource = source;
  }

  /** Masks the credentials `source` names as well, until the returned function is called. */
  addSecretSource(source: SecretSource): () => void {
    const own: SecretSource = () => source();
    this.extraSources.add(own);
    return () => {
      this.extraSources.delete(own);
    };
  }

  /** `text` with every credential the app holds, or held earlier in this run, replaced by a mark. */
  redact(text: string): string {
    // Every line of the run passes here, a start writes some two hundred: no copies of the source list.
    // The sources read signals; a line written inside a computed value or an effect must not make it
    // depend on the credentials, or it would rerun on every PIN or authorization change.
    untracked(() => {
      this.learn(this.secretSource());
      for (const source of this.extraSources) this.learn(source());
    });
    if (this.known.size === 0) return text;
    let result = text;
    for (const secret of this.known) result = result.split(secret).join(REDACTED);
    return result;
  }

  private learn(secrets: readonly (string | undefined)[]): void {
    for (const secret of secrets) {
      if (secret !== undefined && secret.length >= 3) this.known.add(secret);
    }
  }

  /** Writes one line to the debug log. */
  write(line: string): void {
    this.sinks.log.write(this.redact(line));
  }

  // Telemetry calls are skipped while telemetry is not running.
  trackEvent(name: string, properties?: TelemetryProperties, measurements?: TelemetryMeasurements): void {
    this.runningTelemetry()?.trackEvent(this.redact(name), this.redactAll(properties), measurements);
  }

  trackException(message: string, source?: string, properties?: TelemetryProperties): void {
    this.runningTelemetry()?.trackException(this.redact(message), source, this.redactAll(properties));
  }

  trackPageView(name: string): void {
    this.runningTelemetry()?.trackPageView(this.redact(name));
  }

  private runningTelemetry() {
    const telemetry = this.sinks.telemetry;
    return telemetry.isRunning() ? telemetry : undefined;
  }

  private redactAll<T extends Readonly<Record<string, string>>>(properties: T | undefined): T | undefined {
    if (!properties) return undefined;
    return Object.fromEntries(
      Object.entries(properties).map(([name, value]) => [name, this.redact(value)]),
    ) as T;
  }
}
