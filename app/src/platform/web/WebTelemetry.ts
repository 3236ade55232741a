import type { Telemetry, TelemetryMeasurements, TelemetryProperties } from '../types';

type Send = (endpoint: string, text: string) => void;

/**
 * Telemetry is off unless the build names a collecting endpoint: then each record goes there as one
 * JSON text (a beacon, so leaving the page does not lose it). The key of the device's platform is sent
 * when there is one, else the app key.
 */
export class WebTelemetry implements Telemetry {
  private key: string | undefined;

  constructor(
    private readonly endpoint: string,
    private readonly platformName: () => string,
    private readonly send: Send = sendBeacon,
  ) {}

  isAvailable(): boolean {
    return this.endpoint !== '';
  }

  isRunning(): boolean {
    return this.key !== undefined;
  }

  start(appKey: string, keysByPlatform: Readonly<Record<string, string>>): void {
    if (!this.isAvailable()) return;
    this.key = keysByPlatform[this.platformName()] ?? appKey;
  }

  trackEvent(name: string, properties?: TelemetryProperties, measurements?: TelemetryMeasurements): void {
    this.post({ kind: 'event', name, properties, measurements });
  }

  trackException(message: string, source?: string, properties?: TelemetryProperties): void {
    this.post({ kind: 'exception', message, source, properties });
  }

  trackPageView(name: string): void {
    this.post({ kind: 'pageView', name });
  }

  private post(record: Record<string, unknown>): void {
    if (this.key === undefined) return;
    try {
      this.send(this.endpoint, JSON.stringify({ ...record, key: this.key, time: new Date().toISOString() }));
    } catch {
      // Telemetry must never disturb the app.
    }
  }
}

function sendBeacon(endpoint: string, text: string): void {
  const blob = new Blob([text], { type: 'application/json' });
  if (!navigator.sendBeacon(endpoint, blob)) {
    void fetch(endpoint, {
      method: 'POST',
      body: text,
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
    });
  }
}
