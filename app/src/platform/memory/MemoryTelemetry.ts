/*
 * Keeps telemetry calls as tagged records in one list, in call order. `start` switches recording
 * on, and the track methods check that flag before they append, so an earlier call is dropped for
 * good rather than held back. The query methods filter the same list by its `kind` tag.
 */
import type { Telemetry, TelemetryMeasurements, TelemetryProperties } from '../types';

export type TelemetryRecord =
  | {
      readonly kind: 'start';
      readonly appKey: string;
      readonly keysByPlatform: Readonly<Record<string, string>>;
    }
  | {
      readonly kind: 'event';
      readonly name: string;
      readonly properties?: TelemetryProperties;
      readonly measurements?: TelemetryMeasurements;
    }
  | {
      readonly kind: 'exception';
      readonly message: string;
      readonly source?: string;
      readonly properties?: TelemetryProperties;
    }
  | { readonly kind: 'pageView'; readonly name: string };

/**
 * Records every call. Like a real service it keeps nothing before `start`, so a test sees what the app
 * would really have sent.
 */
export class MemoryTelemetry implements Telemetry {
  readonly records: TelemetryRecord[] = [];
  /**
   * Set by `start` and never cleared, so changing `available` afterwards does not stop the
   * recording.
   */
  private running = false;

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  isRunning(): boolean {
    return this.running;
  }

  start(appKey: string, keysByPlatform: Readonly<Record<string, string>>): void {
    // Without a service the flag stays false and no start record is added, so later track calls
    // are dropped too.
    if (!this.available) return;
    this.running = true;
    this.records.push({ kind: 'start', appKey, keysByPlatform });
  }

  trackEvent(name: string, properties?: TelemetryProperties, measurements?: TelemetryMeasurements): void {
    if (this.running) this.records.push({ kind: 'event', name, properties, measurements });
  }

  trackException(message: string, source?: string, properties?: TelemetryProperties): void {
    if (this.running) this.records.push({ kind: 'exception', message, source, properties });
  }

  trackPageView(name: string): void {
    if (this.running) this.records.push({ kind: 'pageView', name });
  }

  events(): Extract<TelemetryRecord, { kind: 'event' }>[] {
    // Builds a new array per call, so an earlier result does not grow with later events. The
    // narrowed return type relies on TypeScript inferring a type guard from this comparison.
    return this.records.filter((record) => record.kind === 'event');
  }

  exceptions(): Extract<TelemetryRecord, { kind: 'exception' }>[] {
    return this.records.filter((record) => record.kind === 'exception');
  }
}
