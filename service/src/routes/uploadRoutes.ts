/*
 * Stores files sent by signed-in members and answers their absolute media addresses; membership is
 * checked before storing starts. The two routes differ in form field, file limit and answer shape.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { MEDIA_PREFIX, originOf } from '../mediaUrls';
import { requireMember } from '../requireMember';
import { storeUploads } from '../uploads/storeUploads';

/**
 * The gate is the context's one shared object, so both routes' picture checks pass through it
 * together.
 */
const uploadTarget = (ctx: ServiceContext) => ({
  mediaDir: ctx.settings.mediaDir,
  pictures: { maxPixels: ctx.settings.limits.maxPicturePixels, gate: ctx.pictureChecks },
});

export function registerUploadRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/storage/upload', async (req) => {
    requireMember(ctx, req);
    const names = await storeUploads(req, 'files', uploadTarget(ctx));
    const origin = originOf(req, ctx.origin());
    return { images: names.map((name) => origin + MEDIA_PREFIX + name) };
  });

  app.post('/upload', async (req) => {
    requireMember(ctx, req);
    const names = await storeUploads(req, 'file', uploadTarget(ctx), 1);
    const origin = originOf(req, ctx.origin());
    return { url: origin + MEDIA_PREFIX + names[0] };
  });
}
