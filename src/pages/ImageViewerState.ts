import { QuilState } from '../core/QuilState';

/** The gallery's page on screen, as the title shows it. */
export class ImageViewerState extends QuilState {
  /** 1-based number of the picture on screen. */
  currentPage: number;

  constructor(readonly startIndex: number) {
    super();
    this.currentPage = startIndex + 1;
  }

  /** The pager's position as a fractional page; the title follows only once it rests on a page. */
  onScrollPosition(page: number): void {
    if (Math.trunc(page) !== page) return;
    if (page + 1 === this.currentPage) return;
    this.setState(() => (this.currentPage = page + 1));
  }
}
