/** Load state of a list page. */
export enum PageState {
  normal = 'normal',
  empty = 'empty',
  networkError = 'networkError',
}
