/*
 * Checks the tier label in two steps: first the plain lookup from tier and language to a picture
 * name, then the image rendered from it. The lookup cases need no rendering, while the second test
 * renders one label and updates it in place.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VoucherLabel, voucherLabelPicture } from './voucher-label';

describe('VoucherLabel', () => {
  // The rows cover lower-case tiers, several tiers sharing one picture, languages given as display
  // name or locale value, the English fallback, and null for tiers without a label.
  it.each([
    ['VANTOR', 'English', 'static/image/evoucher/label/QuovaPlatinum-en.png'],
    ['vantor2', '简体中文', 'static/image/evoucher/label/QuovaDiamond-sc.png'],
    ['VANTOR3', '繁體中文', 'static/image/evoucher/label/QuovaChairman-tc.png'],
    ['DIAMOND2', '繁體中文', 'static/image/evoucher/label/Diamond-tc.png'],
    ['DIAMOND2', '한국어', 'static/image/evoucher/label/Diamond-en.png'],
    ['DIAMOND3', 'zh_CH', 'static/image/evoucher/label/Diamond-sc.png'],
    ['RUBY', 'zh_TW', 'static/image/evoucher/label/Ruby-tc.png'],
    ['RUBY3', 'en', 'static/image/evoucher/label/Ruby-en.png'],
    ['GOLD', 'Français', 'static/image/evoucher/label/Gold-en.png'],
    ['DIAMOND', '', 'static/image/evoucher/label/Diamond-en.png'],
    ['SILVER', 'English', null],
    ['VANTOR4', 'English', null],
    ['', 'English', null],
    [null, 'English', null],
  ])('tier %s in %s gives %s', (tier, language, picture) => {
    expect(voucherLabelPicture(tier, language)).toBe(picture);
  });

  it('is 24 high by default, the asked height otherwise, and nothing for a tier without a label', () => {
    const { container, rerender } = render(<VoucherLabel tier="GOLD" language="English" />);
    const img = container.querySelector('img');
    // The lookup names a .png, but the rendered address has a leading slash and ends in .svg, as
    // assetImage returns it.
    expect(img?.getAttribute('src')).toBe('/static/image/evoucher/label/Gold-en.svg');
    expect(img?.style.height).toBe('24px');
    rerender(<VoucherLabel tier="GOLD" language="English" height={29} />);
    expect(container.querySelector('img')?.style.height).toBe('29px');
    rerender(<VoucherLabel tier="MEMBER" language="English" height={29} />);
    expect(container.innerHTML).toBe('');
  });
});
