/** What a history card needs of any history answer. */
export interface HistoryPage<R> {
  readonly success?: boolean;
  readonly data?: { readonly data?: readonly R[]; readonly total_pages?: number };
}

/** The three classes of request status the pages colour; a missing name is its own case. */
export type StatusClass = 'missing' | 'accepted' | 'processing' | 'other';

export function statusClassOf(status: { readonly name?: string } | undefined): StatusClass {
  if (status?.name === undefined) return 'missing';
  const name = status.name.toLowerCase();
  if (name === 'accepted') return 'accepted';
  if (name === 'processing') return 'processing';
  return 'other';
}
