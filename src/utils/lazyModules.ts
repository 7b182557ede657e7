// One bundle on the phone (and in Jest, which runs no dynamic import): each module loads when first asked.
export const importRsa = (): Promise<typeof import('./rsaPassword')> =>
  Promise.resolve().then(() => require('./rsaPassword') as typeof import('./rsaPassword'));
// fflate builds its tables as it loads, which the start need not wait for.
export const importZip = (): Promise<typeof import('fflate')> =>
  Promise.resolve().then(() => require('fflate') as typeof import('fflate'));
