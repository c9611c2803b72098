/** Encrypted-storage key of the signed-in student's bearer token. */
export const TOKEN_KEY = 'sha';
