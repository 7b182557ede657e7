// Code the first screen does not need, each a script of its own on the web, fetched on first use.
export const importRsa = (): Promise<typeof import('./rsaPassword')> => import('./rsaPassword');
export const importZip = (): Promise<typeof import('fflate')> => import('fflate');
