/*
 * Answers device questions from one object of facts held in memory: four directly, the locale name
 * through a callback handed to the scheduler.
 */
import type { DeviceInfo, Scheduler } from '../types';

export interface MemoryDeviceFacts {
  platformName: string;
  model: string | undefined;
  language: string | undefined;
  browserLanguage: string | undefined;
  localeName: string | undefined;
}

/** Device facts a test sets through `facts`. */
export class MemoryDevice implements DeviceInfo {
  readonly facts: MemoryDeviceFacts;

  constructor(
    private readonly scheduler: Scheduler,
    facts?: Partial<MemoryDeviceFacts>,
  ) {
    // The given facts are spread last, so one passed as undefined replaces its default: `{ model:
    // undefined }` yields no model, not 'Test Phone'.
    this.facts = {
      platformName: 'Android',
      model: 'Test Phone',
      language: 'en-GB',
      browserLanguage: undefined,
      localeName: 'en-GB',
      ...facts,
    };
  }

  platformName(): string {
    return this.facts.platformName;
  }

  model(): string | undefined {
    return this.facts.model;
  }

  language(): string | undefined {
    return this.facts.language;
  }

  browserLanguage(): string | undefined {
    return this.facts.browserLanguage;
  }

  localeName(done: (localeName: string | undefined) => void): void {
    // Read at the call, so a change to `facts` before the callback runs does not alter this
    // answer.
    const name = this.facts.localeName;
    this.scheduler.defer(() => {
      done(name);
    });
  }
}
