import type { FastifyInstance } from 'fastify';

import { fail } from '../lib/context';

const SIZE = /^(\d{1,4})x(\d{1,4})$/;
const COLOUR = /^[0-9a-f]{3}([0-9a-f]{3})?$/i;

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A placeholder picture in the form of the outside placeholder-image services: a size, a
 * background and a text colour in the path, the caption in `text` ("+" for a space). Served as
 * SVG, which the web build draws; the app's default setting names a real service instead.
 */
export function registerPlaceholderRoutes(app: FastifyInstance): void {
  app.get<{
    Params: { size: string; background: string; foreground: string };
    Querystring: { text?: string };
  }>('/placeholder/:size/:background/:foreground', async (request, reply) => {
    const { size, background, foreground } = request.params;
    const match = SIZE.exec(size);
    const colour = foreground.replace(/\.(svg|png)$/i, '');
    if (!match || !COLOUR.test(background) || !COLOUR.test(colour)) {
      return fail(reply, 404, 'Not found');
    }
    const [width, height] = [Number(match[1]), Number(match[2])];
    if (!width || !height) return fail(reply, 404, 'Not found');
    const caption = escapeXml((request.query.text ?? size).replace(/\+/g, ' ').slice(0, 80));
    const fontSize = Math.round(Math.min(width, height) / 8);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#${background}"/>` +
      `<text x="50%" y="50%" fill="#${colour}" font-family="sans-serif" font-size="${fontSize}" ` +
      `text-anchor="middle" dominant-baseline="middle">${caption}</text></svg>`;
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });
}
