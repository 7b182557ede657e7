/*
 * Checks the two text rewrites behind the browser's icons, tinting and resizing, by comparing
 * whole markup strings, so attribute order counts.
 */
import { sizedXml, tintedXml } from './SvgIcon.web';

describe('pictures drawn as markup', () => {
  it('a tint repaints every fill and stroke, and keeps "none", the widths and the opacities', () => {
    const xml =
      '<svg fill="#111" width="24" height="24"><path fill="none" stroke="#FFF" stroke-width="2" stroke-opacity="0.6"/><g fill="#123456"><circle stroke="#000"/></g></svg>';
    // `stroke-width` and `stroke-opacity` survive because the pattern wants `="` straight after
    // `fill` or `stroke`.
    expect(tintedXml(xml, '#FF0000')).toBe(
      '<svg fill="#FF0000" width="24" height="24"><path fill="none" stroke="#FF0000" stroke-width="2" stroke-opacity="0.6"/><g fill="#FF0000"><circle stroke="#FF0000"/></g></svg>',
    );
  });

  it.each([
    ['none', 'xMidYMid meet'],
    ['cover', 'xMidYMid slice'],
    ['fill', 'none'],
  ] as const)('the root takes the drawn size and the fit %s', (fit, aspect) => {
    const xml =
      '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120"><rect width="10" height="10"/></svg>';
    // The new size goes first and replaces the root's old one, while the inner `rect` keeps its 10
    // by 10.
    expect(sizedXml(xml, 40, 30, fit)).toBe(
      `<svg width="40" height="30" preserveAspectRatio="${aspect}" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="10" height="10"/></svg>`,
    );
  });
});
