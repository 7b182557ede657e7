/** Load state of a list page. */
export enum PageState {
  normal = 'normal',
  empty = 'empty',
  networkError = 'networkError',
  /** The first load failed otherwise: a refusal, or a reply that could not be read. */
  loadFailed = 'loadFailed',
}
