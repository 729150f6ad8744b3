// Push messages. Every push goes to every push token of the user. Tokens issued by the web push
// channel are delivered over that channel (server-sent events); tokens of phones would go through
// the platform's push service, which a development machine cannot reach, so those pushes are only
// recorded in the outbox that the test controls list.

import { nowText } from './dates';
import { randomToken, tokenHash } from './secrets';

import type { Db } from './db';
import type { AndroidPushMessage, IosPushMessage, WebPushEvent } from '../app/platform/contract';
import type { ServerResponse } from 'node:http';

export interface SentPush {
  id: number;
  time: string;
  userId: number;
  platform: string;
  /** "channel" when delivered over the web push channel, "recorded" for phone tokens. */
  delivery: 'channel' | 'recorded';
  connected: boolean;
  payload: AndroidPushMessage | IosPushMessage;
}

export interface PushInput {
  /** Text as the sender means it: a visual message has "visualMessage:" in front (Android format). */
  message: string;
  hiddendata?: string;
  userInteraction?: boolean;
}

const OUTBOX_LIMIT = 500;
const KEEPALIVE_MS = 25_000;

/** The Android form: the command or shown text in `message`, the hidden data as text. */
export function androidMessage(input: PushInput): AndroidPushMessage {
  return {
    message: input.message,
    hiddendata: input.hiddendata ?? '',
    userInteraction: input.userInteraction ?? false,
    foreground: false,
  };
}

/** The iOS form: a visual text in `message`, a silent command in `data.kelvradata`. */
export function iosMessage(input: PushInput): IosPushMessage {
  const visual = input.message.startsWith('visualMessage:');
  return {
    message: visual ? input.message.slice('visualMessage:'.length) : '',
    data: { kelvradata: visual ? '' : input.message, hiddendata: input.hiddendata ?? '' },
    userInteraction: input.userInteraction ?? false,
    foreground: false,
  };
}

export class PushHub {
  private outbox: SentPush[] = [];
  private nextId = 1;
  private nextEventId = 1;
  private channels = new Map<string, Set<ServerResponse>>();
  private keepalive: NodeJS.Timeout;

  constructor(private db: () => Db) {
    this.keepalive = setInterval(() => this.broadcastComment(), KEEPALIVE_MS);
    this.keepalive.unref();
  }

  /** A new web push token; only its digest is kept. */
  issueChannelToken(): string {
    const token = 'webpush:' + randomToken(24);
    this.db()
      .prepare('INSERT INTO web_push_channels (token_hash, created_at) VALUES (?, ?)')
      .run(tokenHash(token), nowText());
    return token;
  }

  isChannelToken(token: string): boolean {
    return !!this.db().prepare('SELECT 1 FROM web_push_channels WHERE token_hash = ?').get(tokenHash(token));
  }

  /** Attaches an open event stream to a channel token. */
  attach(token: string, response: ServerResponse): void {
    const hash = tokenHash(token);
    let streams = this.channels.get(hash);
    if (!streams) this.channels.set(hash, (streams = new Set()));
    streams.add(response);
    response.on('close', () => {
      streams.delete(response);
      if (streams.size === 0) this.channels.delete(hash);
    });
  }

  sendToUser(userId: number, input: PushInput): number {
    const tokens = this.db()
      .prepare('SELECT token_hash, platform FROM push_tokens WHERE user_id = ?')
      .all(userId) as {
      token_hash: string;
      platform: string;
    }[];
    for (const { token_hash: hash, platform } of tokens) {
      const onChannel = !!this.db().prepare('SELECT 1 FROM web_push_channels WHERE token_hash = ?').get(hash);
      // Web tokens take the Android form.
      const payload = onChannel || platform !== 'ios' ? androidMessage(input) : iosMessage(input);
      const streams = onChannel ? this.channels.get(hash) : undefined;
      if (streams) {
        const event: WebPushEvent = { id: this.nextEventId++, ...(payload as AndroidPushMessage) };
        const frame = `id: ${event.id}\nevent: push\ndata: ${JSON.stringify(event)}\n\n`;
        for (const stream of streams) stream.write(frame);
      }
      this.outbox.push({
        id: this.nextId++,
        time: nowText(),
        userId,
        platform: onChannel ? 'web' : platform,
        delivery: onChannel ? 'channel' : 'recorded',
        connected: !!streams && streams.size > 0,
        payload,
      });
    }
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
    return tokens.length;
  }

  sent(filter: { userId?: number; since?: number } = {}): SentPush[] {
    return this.outbox.filter(
      (push) =>
        (filter.userId === undefined || push.userId === filter.userId) &&
        (!filter.since || push.id > filter.since),
    );
  }

  clearOutbox(): void {
    this.outbox = [];
  }

  private broadcastComment(): void {
    for (const streams of this.channels.values())
      for (const stream of streams) stream.write(': keepalive\n\n');
  }

  close(): void {
    clearInterval(this.keepalive);
    for (const streams of this.channels.values()) for (const stream of streams) stream.end();
    this.channels.clear();
  }
}
