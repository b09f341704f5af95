// QR codes of the member pages (the ferry ticket's), drawn as inline SVG: the one module that holds the
// QR library. Inline SVG needs no image source, so the pages' CSP stays as it is.
import qrcode from 'qrcode-generator';

/** The dark modules of the QR code of `text` (byte mode, error correction M, the smallest version). */
export function qrMatrix(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, col) => code.isDark(row, col)));
}

/** An SVG of the QR code of `text` with a quiet zone of four modules, `label` as its accessible name. */
export function qrSvg(text: string, label: string): string {
  const matrix = qrMatrix(text);
  const quiet = 4;
  const side = matrix.length + 2 * quiet;
  let path = '';
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x + quiet} ${y + quiet}h1v1h-1z`;
    });
  });
  const name = label.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" class="qr" role="img" aria-label="${name}" viewBox="0 0 ${side} ${side}" width="240" height="240" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#ffffff"/><path d="${path}" fill="#121212"/></svg>`;
}
