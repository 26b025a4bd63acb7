import { readServerId } from '../../../core/models/server_id';
import { PawnRequest } from './pawn_request';
import type { PawnRequestInit } from './pawn_request';

/** A record with blank texts, in review (progress 1), changed only where the test says. */
export function pawnRequestWith(overrides: Partial<PawnRequestInit> = {}): PawnRequest {
  return new PawnRequest({
    id: readServerId(1),
    title: '',
    category: 'Watch',
    submittedAt: '',
    reference: '',
    amount: '',
    status: 'reviewing',
    progress: 1,
    updatedAt: '',
    timeline: [],
    ...overrides,
  });
}
