import { writeFile } from 'node:fs/promises';

import QRCode from 'qrcode';

/**
 * Writes a short Y4M video (the format Chromium's fake camera plays) showing the QR code of
 * `text`, black on white with a quiet zone around it.
 */
export async function writeQrVideo(file: string, text: string): Promise<void> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 8;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const luma = Buffer.alloc(side * side, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        const start = ((row + quiet) * scale + y) * side + (column + quiet) * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  // No colour: both chroma planes at their middle value, at a quarter of the size each.
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`);
  await writeFile(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}
