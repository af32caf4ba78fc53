import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml } from '../format.ts';
import { MAPS_STUB_JS } from '../maps-stub.ts';

/** What the development settings reach instead of outside services: the probe, the map service, the distance-learning platform. */
export async function standInRoutes(app: FastifyInstance): Promise<void> {
  app.get('/corvale-rs/probe', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { ok: true };
  });

  app.get('/corvale-rs/maps-stub.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=86400').send(MAPS_STUB_JS),
  );

  // A page with nothing to load: its own inline styles only, and no framing.
  const eadPage = (_request: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      )
      .header('referrer-policy', 'no-referrer')
      .send(
        `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>Plataforma EAD – Corvale Educação</title></head><body style="font-family:Arial,sans-serif;margin:2rem;color:#333">` +
          `<h1 style="color:#00558e">${escapeHtml('Plataforma EAD – Corvale Educação')}</h1>` +
          `<p>Página de demonstração do ambiente virtual de aprendizagem.</p></body></html>`,
      );
  app.get('/corvale-rs/ead', eadPage);
  app.get('/corvale-rs/ead/', eadPage);
}
