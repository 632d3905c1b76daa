// Everything that works on the local database, behind one loading boundary: the
// web bundles it (with the mapper, LokiJS and rxjs) apart from the start-up.
export * as callDirectory from './callDirectory';
export * as callLogs from './callLogs';
export * as contactSync from './contactSync';
export * as localData from './localData';
export { callerIdDatabase } from '../db/database';
