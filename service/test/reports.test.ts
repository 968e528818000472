/*
 * Checks that filed reports can be read back from a service in test mode and that a plain service
 * has no such route. The first test uploads a picture, files a report with its address and reads
 * the stored record through the service handle. The second starts a separate service with its own
 * temporary media directory and cleans up both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { createService } from '../src/server';
import { startTestService, type TestService } from '../src/testing';
import { memberApi } from './memberApi';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

describe('reading reports back in test mode', () => {
  it('lists who reported whom, why, and the picture address, filtered by reporter', async () => {
    const reporter = await svc.createMember();
    const other = await svc.createMember();
    const reported = await svc.createMember();
    const upload = new FormData();
    const png = await sharp({
      create: { width: 4, height: 3, channels: 3, background: '#e91e63' },
    })
      .png()
      .toBuffer();
    upload.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'shot.png');
    // No Content-Type is set by hand: fetch derives it from the form, including the boundary the
    // receiver needs to split the parts.
    const uploaded = await fetch(`${svc.apiBase}/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${reporter.access_token}` },
      body: upload,
    });
    const { url } = (await uploaded.json()) as { url: string };
    const api = memberApi(svc.apiBase, reporter.access_token);
    await api.post('/reports', { reported_user_id: reported.id, reason: 'Spam', image_url: url });
    // A second reporter gives the filter below something to leave out.
    await memberApi(svc.apiBase, other.access_token).post('/reports', {
      reported_user_id: reported.id,
      reason: 'Rude',
      image_url: '',
    });

    const mine = await svc.reports(reporter.id);
    expect(mine).toEqual([
      expect.objectContaining({
        reporter_id: reporter.id,
        reported_user_id: reported.id,
        reason: 'Spam',
        image_url: expect.stringMatching(/^\/media\/[^/]+\.png$/),
      }),
    ]);
    // The upload answers a full address while the report holds only the path from /media/ on, so
    // the two are compared by their ending.
    expect(url.endsWith(mine[0].image_url)).toBe(true);
    // Without a reporter id both reports come back, in the order they were filed.
    expect((await svc.reports()).map((r) => r.reason)).toEqual(['Spam', 'Rude']);
  });

  it('does not exist without test mode', async () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-plain-'));
    const plain = await createService({ port: 0, db: ':memory:', mediaDir, seed: 'empty' });
    // The finally block runs even when the expectation fails, and it closes the service before
    // deleting the directory that service was given.
    try {
      expect((await fetch(`${plain.origin}/__test__/reports`)).status).toBe(404);
    } finally {
      await plain.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    }
  });
});
