import { AccessService } from '../session/AccessService';
import { AuthEventsService } from '../session/AuthEventsService';
import { QuillmontService } from './QuillmontService';

export { QuillmontService } from './QuillmontService';
export { fetchWithTimeout } from './transport';
export * from './types';

/** The one client of the service for the whole app. */
export const quillmontService = new QuillmontService();

// An "Access denied" may mean the whole account is locked; the bus asks the
// service once, with the user's own access request.
AuthEventsService.setFullLockProbe((token) => quillmontService.users.getCustomerAccess(token, {}, false, true));

// The access refresh after a changed access hash: the user's access, a 401 ending the session.
AccessService.configure({ requestAccess: (token) => quillmontService.users.getCustomerAccess(token, {}, false, false) });
