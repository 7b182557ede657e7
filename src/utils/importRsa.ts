// One bundle on the phone (and in Jest, which runs no dynamic import): load the module when first asked.
export const importRsa = (): Promise<typeof import('./rsaPassword')> =>
  Promise.resolve().then(() => require('./rsaPassword') as typeof import('./rsaPassword'));
