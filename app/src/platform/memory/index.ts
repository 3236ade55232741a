export {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from './createMemoryPlatform';
export { MemoryHttpClient, addressPath, addressQuery } from './MemoryHttpClient';
export type { MemoryHttpAnswer, MemoryHttpReply, MemoryRouteMatch, HangingRequest } from './MemoryHttpClient';
export type { TelemetryRecord } from './MemoryTelemetry';
export type { ShownMessage } from './MemoryMessageDialog';
export type { OpenedLink, ComposedMail } from './MemoryOutsideServices';
export { MemoryMarkedElement } from './MemoryWindow';
