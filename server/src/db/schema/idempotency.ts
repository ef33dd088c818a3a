/** A booking's idempotency key, kept with what it was for and what was answered. */
export interface IdempotencyKeyTable {
  user_id: number;
  idempotency_key: string;
  operation: string;
  request_digest: string;
  answer_status: number | null;
  answer: string | null;
  created_at: string;
}
