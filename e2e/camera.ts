/** A ticket the camera can be shown: a released code of the demo fan, played by Chromium's fake camera. */
import { writeFileSync } from 'node:fs';

import { chromium, expect, type APIRequestContext, type Browser, type LaunchOptions } from '@playwright/test';
import QRCode from 'qrcode';

import { bearer } from './helpers';

export interface ReleasedTicket {
  code: string;
  name: string;
  gate: string;
  seat: string;
}

/** A ticket of the demo fan whose QR code the server has released and that has not entered yet. */
export async function releasedTicket(
  request: APIRequestContext,
  fanToken: string,
  staffToken: string,
): Promise<ReleasedTicket> {
  const response = await request.get('/api/history/index?result=5&sort=asc&time=ongoing', {
    headers: bearer(fanToken),
  });
  expect(response.ok(), await response.text()).toBe(true);
  const purchases = ((await response.json()).data ?? []) as { ticket?: Record<string, unknown>[] }[];
  for (const purchase of purchases) {
    for (const entry of purchase.ticket ?? []) {
      if (typeof entry.md5 !== 'string' || entry.md5 === '') continue;
      const check = await request.get(`/api/staff/qr/check/${encodeURIComponent(entry.md5)}`, {
        headers: bearer(staffToken),
      });
      if ((await check.json()).data?.status !== 'Valid') continue;
      return {
        code: entry.md5,
        name: String(entry.name),
        gate: String(entry.gate),
        seat: String(entry.seat),
      };
    }
  }
  throw new Error('The demo fan has no released ticket that can still enter');
}

/**
 * One camera frame showing `text` as a QR code, as a Y4M video file (4:2:0,
 * grey only) that Chromium's fake camera plays in a loop.
 */
export function qrVideo(text: string, width = 640, height = 480): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const span = modules.size + quiet * 2;
  const scale = Math.floor((Math.min(width, height) * 0.8) / span);
  const left = Math.floor((width - span * scale) / 2);
  const top = Math.floor((height - span * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const offset = (top + (row + quiet) * scale + y) * width + left + (col + quiet) * scale;
        luma.fill(16, offset, offset + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
  ]);
}

/** A Chromium whose fake camera films `code` as a QR code (the video is written to `videoPath`). */
export function browserFilming(
  launchOptions: LaunchOptions,
  videoPath: string,
  code: string,
): Promise<Browser> {
  writeFileSync(videoPath, qrVideo(code));
  return chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  });
}
