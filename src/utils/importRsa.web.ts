// The RSA code is a script of its own on the web, fetched at the first sign-in.
export const importRsa = (): Promise<typeof import('./rsaPassword')> => import('./rsaPassword');
