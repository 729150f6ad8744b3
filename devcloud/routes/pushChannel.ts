// The web build's stand-in for a platform push service: a token per browser and a stream of
// server-sent events carrying the pushes for that token.

import { WebPushPaths, type WebPushRegistration } from '../../app/platform/contract';
import { text } from '../../app/platform/contract/shapes';
import { readField, unauthorized } from '../errors';
import { isAllowedOrigin } from '../local';

import type { Context } from '../context';
import type { PushHub } from '../push';
import type { FastifyInstance } from 'fastify';

export function registerPushChannelRoutes(app: FastifyInstance, _ctx: Context, hub: PushHub): void {
  app.post(WebPushPaths.register, async () => {
    const token = hub.issueChannelToken();
    const answer: WebPushRegistration = {
      token,
      events: `${WebPushPaths.events}?token=${encodeURIComponent(token)}`,
    };
    return answer;
  });

  app.get(WebPushPaths.events, async (request, reply) => {
    const token = readField(request.query as Record<string, unknown>, 'token', text({ max: 200 }));
    if (!hub.isChannelToken(token)) throw unauthorized('Onbekend push-token.');
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      Vary: 'Origin',
      ...(isAllowedOrigin(request.headers.origin)
        ? { 'Access-Control-Allow-Origin': request.headers.origin }
        : {}),
    });
    // Tells the browser how long to wait before reconnecting, and that the stream is open.
    response.write('retry: 2000\n: connected\n\n');
    hub.attach(token, response);
  });
}
