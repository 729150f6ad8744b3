// Node (tests): the tags that keep the display awake are only remembered.
import type { KeepAwakeService } from './types';

const tags = new Set<string>();

export async function activate(tag: string): Promise<void> {
  tags.add(tag);
}

export async function deactivate(tag: string): Promise<void> {
  tags.delete(tag);
}

/** The tags holding the display awake now. */
export const awakeTags = (): string[] => [...tags];

export default { activate, deactivate } satisfies KeepAwakeService;
