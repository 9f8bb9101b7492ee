/*
 * Shares one map of page handles by string key; setting a key again replaces its pair.
 */
import type { OnTop } from '@/common/page-moves';
import type { Later } from '@/common/later';

export const probes = new Map<string, { onTop: OnTop; later: Later }>();
