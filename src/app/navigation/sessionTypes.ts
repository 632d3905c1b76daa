/** How the shell hands a new token (or none, at sign-out) to the root. */
export type SetAccessToken = (token: string | null) => void | Promise<void>;
