import { type RequestHandler, requestUrl, sendJson } from '../http';

/** The initials-avatar route of the API host. */
export const initialsAvatarPath = '/api/';

const palette = ['#880e4f', '#00695c', '#1565c0', '#6a1b9a', '#ef6c00', '#2e7d32'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Up to two initials of the "name" parameter: "Alex Rivera" (sent as "Alex+Rivera") gives "AR". */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const initials = words.slice(0, 2).map((word) => [...word][0]!.toUpperCase());
  return initials.join('');
}

/** A picture of the initials on a coloured disc (or square), chosen by the name. */
export function initialsSvg(name: string, { bold = false, rounded = false, size = 64 } = {}): string {
  const initials = initialsOf(name);
  const hash = [...name].reduce((sum, char) => (sum * 31 + char.codePointAt(0)!) >>> 0, 7);
  const colour = palette[hash % palette.length]!;
  const shape = rounded
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colour}"/>`
    : `<rect width="${size}" height="${size}" fill="${colour}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    shape +
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="${size * 0.4}" ` +
    `font-weight="${bold ? 700 : 400}" fill="#ffffff">${escapeXml(initials)}</text></svg>`
  );
}

/** GET /api/?bold=true&rounded=true&name=First+Last: the initials as an SVG picture. */
export const initialsAvatarRoute: RequestHandler = (request, response) => {
  if (request.method !== 'GET') {
    sendJson(response, 405, { error: 'method not allowed' });
    return;
  }
  const query = requestUrl(request).searchParams;
  const svg = initialsSvg(query.get('name') ?? '', { bold: query.get('bold') === 'true', rounded: query.get('rounded') === 'true' });
  response.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Content-Length': Buffer.byteLength(svg), 'Cache-Control': 'no-cache' });
  response.end(svg);
};
