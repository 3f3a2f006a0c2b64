// Customer-care actions: the subscriber's tickets ("CaseList"), the ticket
// reasons level by level ("CaseReasonList"), a new ticket ("NewCaseV4"),
// reopening ("ChangeCaseStatus"), rating ("CaseFeedback") and the self-help
// questions ("FAQList"). New tickets, reopenings and ratings are kept in the
// live data until a reset.

import { CLOSED_STATUSES, FAQS, REOPENED, addTicket, reasonById, reasonsUnder, ticketEntry, ticketsOf } from '../care_data.mjs';
import { findByUan, findByUserName } from '../data.mjs';
import { answer, isPlainObject, ok } from '../protocol.mjs';

/** The status id of a reopen, the only status change a subscriber may ask for. */
const REOPEN_STATUS_ID = '126';

/** How long the reasons of each level take to answer, as the operator's server does. */
const REASON_DELAY_MS = { 1: 250, 2: 350, 3: 450 };

/** The subscriber the credential block's account number names. */
function blockSubscriber(data, block) {
  return findByUan(data, block.UAN);
}

export default {
  feature: 'care',
  actions: [
    {
      base: 'service',
      name: 'CaseList',
      params: ['UserName', 'Type'],
      type: 'Velmo.WebService.Models.CaseListResponse',
      // Every ticket of the user, whatever "Type" says; the app keeps the open ones for "Pending".
      handle({ UserName, Type }, { data, block, now }) {
        if (typeof Type !== 'string') return answer(2, 'Invalid Type');
        const sub = typeof UserName === 'string' ? findByUserName(data, UserName) : undefined;
        if (!sub) return answer(1, 'Invalid Username');
        if (block.UAN !== '' && block.UAN !== sub.uan) return answer(1, 'Account number does not match the user');
        if (!sub.rights.respCase) return answer(3, 'Ticket service is not enabled for this account');
        const list = ticketsOf(data, sub, now()).map(ticketEntry);
        return ok(list.length === 0 ? 'No Record Found' : 'Success', { CaseList: list });
      },
    },
    {
      base: 'service',
      name: 'CaseReasonList',
      params: ['CatagoryID', 'ReasonLevel'],
      type: 'Velmo.WebService.Models.CaseReasonListResponse',
      delayMs: ({ ReasonLevel }) => REASON_DELAY_MS[ReasonLevel] ?? 0,
      handle({ CatagoryID, ReasonLevel }) {
        if (typeof CatagoryID !== 'string' || typeof ReasonLevel !== 'string') return answer(2, 'Invalid request');
        if (!['1', '2', '3'].includes(ReasonLevel)) return answer(2, 'Invalid Reason Level');
        const list = reasonsUnder(CatagoryID, ReasonLevel).map((r) => ({
          __type: 'Velmo.WebService.Models.CaseReason',
          ID: r.ID,
          name: r.name,
        }));
        return ok(list.length === 0 ? 'No Record Found' : 'Success', { CaseReasonList: list });
      },
    },
    {
      base: 'service',
      name: 'NewCaseV4',
      params: ['parameter'],
      type: 'Velmo.WebService.Models.NewCaseResponse',
      handle({ parameter }, { data, block, now }) {
        if (!isPlainObject(parameter)) return answer(2, 'Invalid request');
        const { Title, UserName, Reason, For, Remark, Mobile } = parameter;
        if (![Title, UserName, For, Remark, Mobile].every((v) => typeof v === 'string') || !Number.isInteger(Reason))
          return answer(2, 'Invalid request');
        if (For !== 'Customer') return answer(2, 'Invalid request');
        const sub = findByUserName(data, UserName);
        if (!sub) return answer(1, 'Invalid Username');
        if (block.UAN !== '' && block.UAN !== sub.uan) return answer(1, 'Account number does not match the user');
        const reason = reasonById(Reason);
        if (!reason) return answer(4, 'Please select a valid reason');
        const t = addTicket(data, sub, now(), { reason: reason.name, remark: Remark, mobile: Mobile });
        return ok('Ticket generated successfully', { Ticket: t.ticket });
      },
    },
    {
      base: 'service',
      name: 'ChangeCaseStatus',
      params: ['TicketId', 'Remark', 'StatusID'],
      type: 'Velmo.WebService.Models.BaseResponse',
      handle({ TicketId, Remark, StatusID }, { data, block, now }) {
        if (typeof TicketId !== 'string' || typeof Remark !== 'string' || typeof StatusID !== 'string') return answer(2, 'Invalid request');
        const sub = blockSubscriber(data, block);
        const t = sub ? ticketsOf(data, sub, now()).find((x) => x.ticket === TicketId) : undefined;
        if (!sub || !t) return answer(1, 'Invalid Ticket');
        if (StatusID !== REOPEN_STATUS_ID) return answer(2, 'Invalid Status');
        if (!CLOSED_STATUSES.includes(t.status)) return answer(5, 'Ticket is already open');
        t.status = REOPENED;
        t.remark = Remark;
        t.rating = 0;
        t.modifiedAt = now();
        t.modifiedBy = sub.name;
        return ok('Ticket reopened successfully');
      },
    },
    {
      base: 'service',
      name: 'CaseFeedback',
      params: ['CaseFeedback'],
      type: 'Velmo.WebService.Models.BaseResponse',
      handle({ CaseFeedback }, { data, block, now }) {
        if (!isPlainObject(CaseFeedback)) return answer(2, 'Invalid request');
        const { TicketId, Rating, Remark } = CaseFeedback;
        if (typeof TicketId !== 'string' || typeof Remark !== 'string' || !Number.isInteger(Rating)) return answer(2, 'Invalid request');
        const sub = blockSubscriber(data, block);
        const t = sub ? ticketsOf(data, sub, now()).find((x) => x.ticket === TicketId) : undefined;
        if (!sub || !t) return answer(1, 'Invalid Ticket');
        if (Rating < 0 || Rating > 5) return answer(2, 'Rating must be from 0 to 5');
        if (!CLOSED_STATUSES.includes(t.status)) return answer(5, 'Only a closed ticket can be rated');
        t.rating = Rating;
        return ok('Thank you for your feedback');
      },
    },
    {
      base: 'service',
      name: 'FAQList',
      params: [],
      type: 'Velmo.WebService.Models.FAQListResponse',
      handle() {
        return ok('Success', { FAQList: FAQS.map((q) => ({ __type: 'Velmo.WebService.Models.FAQ', ...q })) });
      },
    },
  ],
};
