// Customer-care data of the test back office: the ticket reasons (three
// levels), each demo subscriber's tickets and the self-help questions.
//
// Tickets are dated in days and hours from the first request that reads them
// (Indian time), then kept in the live data, so that tickets raised, reopened
// and rated in a test stay as they were left until a reset.

import { dayAt } from './dashboard_data.mjs';
import { serverDate } from './data.mjs';

/**
 * The reason tree: level 1 (the categories, asked for under "0"), level 2
 * under each category and level 3 under each sub-category. A sub-category
 * without children answers an empty level 3.
 */
export const REASONS = [
  {
    ID: 1,
    name: 'Internet',
    children: [
      {
        ID: 11,
        name: 'Slow speed',
        children: [
          { ID: 111, name: 'Slow on Wi-Fi' },
          { ID: 112, name: 'Slow on LAN cable' },
        ],
      },
      {
        ID: 12,
        name: 'No connection',
        children: [
          { ID: 121, name: 'Red light on the router' },
          { ID: 122, name: 'Fibre cable cut' },
        ],
      },
      { ID: 13, name: 'Frequent disconnection', children: [{ ID: 131, name: 'Drops every few minutes' }] },
    ],
  },
  {
    ID: 2,
    name: 'Billing',
    children: [
      { ID: 21, name: 'Charged twice', children: [{ ID: 211, name: 'Same plan charged twice' }] },
      {
        ID: 22,
        name: 'Payment not updated',
        children: [
          { ID: 221, name: 'Paid online, not reflected' },
          { ID: 222, name: 'Paid at the office, not reflected' },
        ],
      },
      { ID: 23, name: 'Invoice request', children: [] },
    ],
  },
  {
    ID: 3,
    name: 'Cable TV',
    children: [
      { ID: 31, name: 'No signal', children: [{ ID: 311, name: 'Set-top box shows no signal' }] },
      { ID: 32, name: 'Channel missing', children: [{ ID: 321, name: 'Subscribed channel missing' }] },
    ],
  },
];

/** The reasons of one level under one parent ("0" for the categories); [] for any other pair. */
export function reasonsUnder(parentId, level) {
  if (level === '1') return parentId === '0' ? REASONS : [];
  const parents = level === '2' ? REASONS : level === '3' ? REASONS.flatMap((r) => r.children) : [];
  return parents.find((r) => String(r.ID) === parentId)?.children ?? [];
}

/** A reason of any level by its id, or undefined. */
export function reasonById(id) {
  const all = REASONS.flatMap((c) => [c, ...c.children, ...c.children.flatMap((s) => s.children)]);
  return all.find((r) => r.ID === id);
}

/** The ticket's status after a reopen (the status id "126"). */
export const REOPENED = 'Reopen';
export const CLOSED_STATUSES = ['Completed', 'Resolved Online', 'Closed'];

/**
 * The tickets of each subscriber, newest first: [days ago, hour, minute,
 * status, reason, rating, last change (days ago, hour, minute, by) or null].
 */
const TICKETS = {
  demo: [
    [1, 10, 20, 'Pending', 'Slow on Wi-Fi', 0, null],
    [3, 18, 5, 'Assigned to FE', 'Red light on the router', 0, [2, 9, 40, 'Ganesh More (FE)']],
    [6, 11, 30, REOPENED, 'Paid online, not reflected', 0, [4, 16, 10, 'Aarav Deshmukh']],
    [12, 9, 15, 'Completed', 'Drops every few minutes', 4, [11, 17, 45, 'Suresh Pawar (NOC)']],
    [20, 14, 0, 'Resolved Online', 'Same plan charged twice', 2, [20, 15, 30, 'Priya Nair (Billing)']],
    [34, 19, 50, 'Closed', 'Set-top box shows no signal', 0, [33, 12, 0, 'Ganesh More (FE)']],
  ],
  unlimited: [[9, 8, 45, 'Completed', 'Slow on LAN cable', 5, [8, 13, 20, 'Suresh Pawar (NOC)']]],
  due: [[16, 10, 0, 'Pending', 'Payment not updated', 0, null]],
  limited: [
    [2, 12, 10, 'Pending', 'No connection', 0, null],
    [25, 17, 35, 'Closed', 'Charged twice', 3, [24, 11, 5, 'Priya Nair (Billing)']],
  ],
};

const FE = { name: 'Ganesh More', mobile: '9822033445' };

/** Every key of a "CaseList" entry, as the back office sends them. */
export function ticketEntry(t) {
  return {
    __type: 'Velmo.WebService.Models.CaseDetail',
    CaseDocumentView: null,
    NextFollowupDate: '',
    Date: serverDate(t.createdAt),
    User_Id: t.userName,
    Name: t.name,
    Ticket: t.ticket,
    STATUS: t.status,
    Description: t.remark,
    Zone: 'Pune West',
    Address: t.address,
    ServiceArea: 'Kothrud',
    Location: 'Pune',
    Location1: 'Maharashtra',
    Location2: 'Pune',
    Location3: 'Kothrud',
    Location4: 'Karve Road',
    LocationStatus: 'Active',
    LocationID1: '27',
    LocationID2: '2701',
    LocationID3: '270104',
    LocationID4: '27010409',
    Create_Time: serverDate(t.createdAt),
    End_Time: CLOSED_STATUSES.includes(t.status) ? serverDate(t.modifiedAt ?? t.createdAt) : '',
    Total_time_Hour_: t.modifiedAt ? String(Math.round((t.modifiedAt - t.createdAt) / 3_600_000)) : '0',
    Reason: t.reason,
    Last_Update: t.modifiedAt ? serverDate(t.modifiedAt) : '',
    PRIORITY: 'Normal',
    Last_Modify_By: t.modifiedBy,
    AlternativeMobile: t.mobile,
    FEName: t.status === 'Assigned to FE' ? FE.name : '',
    FEmobile: t.status === 'Assigned to FE' ? FE.mobile : '',
    FollowupTime: '',
    Last_Modify_Date: t.modifiedAt ? serverDate(t.modifiedAt) : '',
    Category: t.category,
    subCategory: t.subCategory,
    SubSubCategory: t.subSubCategory,
    CASEID: String(t.caseId),
    TEAMID: '4',
    BALANCE: Number(t.balance),
    Rating: t.rating > 0 ? `${t.rating} Star` : null,
    RatingCnt: t.rating,
  };
}

/** The category names of a reason (by its name), for the ticket's three category keys. */
function categoriesOf(reasonName) {
  for (const c of REASONS)
    for (const s of c.children) {
      if (s.name === reasonName) return [c.name, s.name, ''];
      for (const r of s.children) if (r.name === reasonName) return [c.name, s.name, r.name];
    }
  return [reasonName, '', ''];
}

/** A new ticket record. */
export function newTicket(sub, number, { createdAt, reason, remark, mobile, status = 'Pending', rating = 0, modified = null }) {
  const [category, subCategory, subSubCategory] = categoriesOf(reason);
  return {
    ticket: `CS${sub.accountNo}-${String(number).padStart(4, '0')}`,
    caseId: 70000 + number,
    userName: sub.userName,
    name: sub.name,
    address: sub.address,
    balance: sub.balance,
    createdAt,
    status,
    reason,
    category,
    subCategory,
    subSubCategory,
    remark,
    mobile,
    rating,
    modifiedAt: modified?.at ?? null,
    modifiedBy: modified?.by ?? '',
  };
}

/** The subscriber's tickets in the live data, newest first; made on first use from the moment `now`. */
export function ticketsOf(data, sub, now) {
  data.care ??= { tickets: {}, next: {} };
  let list = data.care.tickets[sub.key];
  if (!list) {
    const rows = TICKETS[sub.key] ?? [];
    list = rows.map(([days, hour, minute, status, reason, rating, change], i) =>
      newTicket(sub, rows.length - i, {
        createdAt: dayAt(now, -days, hour, minute),
        reason,
        remark: `${reason}.`,
        mobile: sub.mobile,
        status,
        rating,
        modified: change ? { at: dayAt(now, -change[0], change[1], change[2]), by: change[3] } : null,
      }),
    );
    data.care.tickets[sub.key] = list;
    data.care.next[sub.key] = rows.length + 1;
  }
  return list;
}

/** Records a new ticket first in the subscriber's list; returns it. */
export function addTicket(data, sub, now, values) {
  const list = ticketsOf(data, sub, now);
  const number = data.care.next[sub.key]++;
  const t = newTicket(sub, number, { createdAt: now, ...values });
  list.unshift(t);
  return t;
}

/**
 * The self-help questions. Questions and answers hold HTML as the operator's
 * editor saves it: tags, character references, markup escaped once, and a few
 * things a page must never run or load.
 */
export const FAQS = [
  {
    QuestionValue: '<p>How do I check my <b>data usage</b>?</p>',
    AnswerList: [
      { Answer: '<p>Open <b>Data Usage</b> from the home page to see today&#39;s usage and the last seven days.</p>' },
      { Answer: '<p>The <i>Sessions</i> page lists every session &amp; can export it as a CSV file.</p>' },
    ],
  },
  {
    QuestionValue: 'My connection is slow. What should I do?',
    AnswerList: [
      {
        Answer:
          '<ol><li>Restart the router.</li><li>Try a LAN cable.</li></ol><p>Still slow? Raise a ticket under <a href="https://velmonetworks.example/help">Internet &gt; Slow speed</a>.</p>',
      },
    ],
  },
  {
    QuestionValue: 'Why does my bill show &lt;b&gt;GST&lt;/b&gt;?',
    AnswerList: [
      {
        Answer:
          'Taxes are charged as the law asks: <b>CGST 9%</b> and <b>SGST 9%</b>.<img src="https://tracker.example/pixel.png" onerror="alert(2)">',
      },
      { Answer: 'New subscribers get 10% off with the code &lt;i&gt;VELMO10&lt;/i&gt;.' },
    ],
  },
  { QuestionValue: '<h3>Can I keep my old router?</h3>', AnswerList: [] },
];
