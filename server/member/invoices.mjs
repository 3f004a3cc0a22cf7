// Reading the members' invoice titles (state.member_invoices) for other routes.
import { sameId } from '../shared/fields.mjs'

/** One of the member's own invoice titles; another member's is not found. */
export const findInvoiceTitle = (state, member, id) =>
  (state.member_invoices || []).find((r) => sameId(r.member_id, member.id) && sameId(r.id, id))
