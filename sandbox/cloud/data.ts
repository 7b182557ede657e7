/**
 * The stand-in cloud's data set: a small, coherent world (one user, an electric and a fuel vehicle,
 * messages, rides ...). Each area adds the records its paths serve.
 */
export interface CloudData {
  /** Sign-in tokens the cloud accepts, mapped to the user code. */
  tokens: Map<string, string>;
  [area: string]: unknown;
}

export function createDataSet(): CloudData {
  return { tokens: new Map([['sandbox-token', 'U1001']]) };
}
