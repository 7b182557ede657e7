// The pieces of the stand-ins' system pages, drawn in the browser over the app (plain DOM: they are
// not the app's screens).
import type { CoverableLifecycle } from './browserWifi';

export const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>): HTMLElement =>
  Object.assign(el.style, style) && el;

export const INK = '#21252A';
export const MUTED = '#8E8E93';
export const LINK = '#0A5BDD';

/** An element with a style, a text and a test id. */
export function element(
  tag: string,
  style: Partial<CSSStyleDeclaration> = {},
  text?: string,
  testId?: string,
): HTMLElement {
  const el = css(document.createElement(tag), style);
  if (text !== undefined) el.textContent = text;
  if (testId) el.setAttribute('data-testid', testId);
  return el;
}

/** A system page over the app: while it is open the app counts as in the background. */
export class StandInSheet {
  private el: HTMLElement | null = null;

  constructor(
    private readonly testId: string,
    private readonly lifecycle: CoverableLifecycle,
  ) {}

  get isOpen(): boolean {
    return this.el !== null;
  }

  /** The open page's element (opened if need be); null where there is no page to draw on. */
  open(): HTMLElement | null {
    if (typeof document === 'undefined') return null;
    if (!this.el) {
      this.lifecycle.setCovered(true);
      this.el = element(
        'div',
        {
          position: 'fixed',
          inset: '0',
          zIndex: '100000',
          overflowY: 'auto',
          background: '#F2F2F7',
          fontFamily: 'system-ui, sans-serif',
          color: INK,
        },
        undefined,
        this.testId,
      );
      document.body.appendChild(this.el);
    }
    return this.el;
  }

  close(): void {
    if (!this.el) return;
    this.el.remove();
    this.el = null;
    this.lifecycle.setCovered(false);
  }
}

/** The bar with the way back to the app. */
export function backBar(testId: string, onBack: () => void): HTMLElement {
  const bar = element('div', { display: 'flex', alignItems: 'center', height: '56px', padding: '0 8px' });
  const back = element(
    'button',
    { border: 'none', background: 'none', color: LINK, font: 'inherit', fontSize: '16px', cursor: 'pointer' },
    '‹ Back to app',
    testId,
  );
  back.onclick = onBack;
  bar.appendChild(back);
  return bar;
}

export const pageTitle = (text: string): HTMLElement =>
  element('div', { fontSize: '28px', fontWeight: '700', padding: '8px 20px 16px' }, text);

/** A white rounded group of rows under an optional caption. */
export function group(caption?: string): { box: HTMLElement; list: HTMLElement } {
  const box = element('div', { margin: '0 16px 20px' });
  if (caption)
    box.appendChild(
      element(
        'div',
        { fontSize: '13px', color: MUTED, textTransform: 'uppercase', padding: '0 4px 6px' },
        caption,
      ),
    );
  const list = element('div', { background: '#FFFFFF', borderRadius: '12px', overflow: 'hidden' });
  box.appendChild(list);
  return { box, list };
}

/** A tappable row of a group: its label at the start, a mark at the end. */
export function row(
  label: string,
  mark: string,
  testId: string,
  onTap: () => void,
  { first = false, markColor = MUTED }: { first?: boolean; markColor?: string } = {},
): HTMLElement {
  const el = element(
    'button',
    {
      display: 'flex',
      width: '100%',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: '12px',
      padding: '14px 16px',
      border: 'none',
      borderTop: first ? 'none' : '1px solid #E4E4E7',
      background: 'none',
      font: 'inherit',
      fontSize: '16px',
      textAlign: 'left',
      color: INK,
      cursor: 'pointer',
    },
    undefined,
    testId,
  );
  el.append(
    element('span', {}, label),
    element('span', { color: markColor, fontSize: '14px', flexShrink: '0' }, mark),
  );
  el.onclick = onTap;
  return el;
}
