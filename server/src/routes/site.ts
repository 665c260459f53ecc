import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

const SITE_DIR = path.resolve(__dirname, '../../site');

// The product web site's two policy pages, which registration and the profile show.
const PAGES: Record<string, string> = {
  'privacy-policy': 'privacy-policy.html',
  termsofuse: 'termsofuse.html',
};

export async function siteRoutes(app: FastifyInstance): Promise<void> {
  for (const [route, file] of Object.entries(PAGES)) {
    app.get(`/${route}`, async (_request, reply) => {
      const full = path.join(SITE_DIR, file);
      if (!fs.existsSync(full)) return reply.code(404).type('text/plain').send('Not found.\n');
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(fs.createReadStream(full));
    });
  }
}
