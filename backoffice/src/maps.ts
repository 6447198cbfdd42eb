// Stand-in for the place-autocomplete and geocoding web services, on its own port.

import Fastify, { type FastifyInstance } from 'fastify';

import { allowedOrigin, type CorsOptions } from './cors';
import type { DB } from './db';
import { describe, placeById, searchPlaces } from './gazetteer';

/**
 * Accepts the google_key of any organisation, compared exactly. A key repeated in the query string
 * arrives as an array, so the type check turns it down before it reaches the statement.
 */
function validKey(db: DB, key: unknown): boolean {
  if (typeof key !== 'string' || key === '') return false;
  return Boolean(db.prepare('SELECT id FROM organizacoes WHERE google_key = ?').get(key));
}

/**
 * Sent with HTTP 200, so callers have to read the status field. Each route adds its own empty list
 * under the name its callers expect.
 */
const DENIED = {
  error_message: 'The provided API key is invalid.',
  status: 'REQUEST_DENIED',
};

/**
 * Takes a function for the database and calls it on each request, so the app never holds on to one
 * connection.
 */
export function createMapsApp(db: () => DB, cors: CorsOptions): FastifyInstance {
  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (request, reply) => {
    const allowed = allowedOrigin(request, cors);
    if (allowed !== null) {
      reply.header('access-control-allow-origin', allowed);
      reply.header('access-control-allow-headers', '*');
    }
    // The answer depends on the Origin header unless it is '*', refusals included, so caches must
    // keep one copy per origin.
    if (allowed !== '*') reply.header('vary', 'Origin');
    // Ends preflight requests here, after the headers are set and before a route asks for a key.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/place/autocomplete/json',
    async (request) => {
      const { key, input } = request.query;
      if (!validKey(db(), key)) return { ...DENIED, predictions: [] };
      // A missing input searches for nothing and ends as ZERO_RESULTS.
      const found = searchPlaces(input ?? '');
      return {
        status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map((p) => ({
          description: describe(p),
          place_id: p.place_id,
          reference: p.place_id,
          structured_formatting: { main_text: p.main, secondary_text: p.secondary },
          terms: describe(p)
            .split(', ')
            .map((value) => ({ value })),
          types: ['establishment', 'point_of_interest'],
        })),
      };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/geocode/json',
    async (request) => {
      const { key, place_id: placeId, address } = request.query;
      if (!validKey(db(), key)) return { ...DENIED, results: [] };
      // place_id wins when both are given, and an unknown one gives ZERO_RESULTS without trying
      // the address. An address takes the first search match.
      const place = placeId ? placeById(placeId) : address ? searchPlaces(address)[0] : undefined;
      if (!place) return { status: 'ZERO_RESULTS', results: [] };
      return {
        status: 'OK',
        results: [
          {
            formatted_address: describe(place),
            place_id: place.place_id,
            geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
            types: ['establishment'],
          },
        ],
      };
    },
  );
  return app;
}
