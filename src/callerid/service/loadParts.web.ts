// The web: the parts that work on the database come in one bundle of their own,
// loaded when a signed-in user first turns caller ID on.
const parts = () => import('./withDatabase');

export const contactSync = async () => (await parts()).contactSync;
export const callDirectory = async () => (await parts()).callDirectory;
export const callLogs = async () => (await parts()).callLogs;
export const localData = async () => (await parts()).localData;
export const openDatabase = async () => (await parts()).callerIdDatabase();
export const switching = () => import('./switching');
