/*
 * Names the exports that the unused-export check lets pass, each with the reason it stays.
 * tools/exports/main.ts hands the list to findDeadExports as `allowed` and exits with an error if
 * that still returns anything. Files and names are plain strings, so the compiler does not notice
 * when a listed export is renamed or moved.
 */
import type { AllowedExport } from './deadExports';

/**
 * Holds only while nothing uses the record; once something does, its entry below has lost its
 * reason.
 */
const RECORD_KEPT =
  'a record of the data model that no request sends or receives yet, kept so that the model describes ' +
  'every document of the game service';
/**
 * Shared by the protocol entries, under the same condition as RECORD_KEPT.
 */
const DOCUMENT_KEPT =
  'a wire document or text of the protocol that no caller names yet, kept beside its siblings';

/** Exports that something outside the TypeScript code reaches, or that are kept on purpose. */
export const ENTRY_POINTS: readonly AllowedExport[] = [
  {
    file: 'app/src/screens/',
    name: 'page',
    reason: "the build's screen loader (virtual:screens) imports the page of every screen folder",
  },
  {
    file: 'server/src/routes/schemas.ts',
    name: 'SchemasAcceptTheProtocol',
    reason: 'a compile-time check: the type checker evaluates it, nothing imports it',
  },
  { file: 'app/src/model/AuthenticationModel.ts', name: 'AuthenticationProvidersModel', reason: RECORD_KEPT },
  { file: 'app/src/model/AuthenticationModel.ts', name: 'FriendshipsModel', reason: RECORD_KEPT },
  { file: 'app/src/model/AuthenticationModel.ts', name: 'ContentModel', reason: RECORD_KEPT },
  { file: 'app/src/model/SportsModel.ts', name: 'SportsRefreshModel', reason: RECORD_KEPT },
  { file: 'protocol/user.ts', name: 'AuthenticationProvidersDocument', reason: DOCUMENT_KEPT },
  { file: 'protocol/user.ts', name: 'FriendshipsDocument', reason: DOCUMENT_KEPT },
  { file: 'protocol/user.ts', name: 'RefusalText', reason: DOCUMENT_KEPT },
  { file: 'protocol/groups.ts', name: 'GroupRefusalText', reason: DOCUMENT_KEPT },
  { file: 'protocol/sports.ts', name: 'SportsRefreshDocument', reason: DOCUMENT_KEPT },
];
