// Placeholder so the runtime registry compiles; the application object lands in the next commits.
export class ApplicationModel {
  readonly pending = true;
  serviceUrl(): string {
    return '';
  }
}
