// A QR symbol as one SVG path of square modules: level L, version chosen for the text, no quiet zone.
import QRCode from 'qrcode';

export interface QrSymbol {
  /** Modules per side. */
  size: number;
  /** One unit square per dark module, in module coordinates. */
  path: string;
}

export function qrSymbol(text: string): QrSymbol {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const size = modules.size;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (modules.get(row, col)) path += `M${String(col)} ${String(row)}h1v1h-1z`;
    }
  }
  return { size, path };
}
