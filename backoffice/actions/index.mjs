// The action table: one module per feature, each listing its actions.
//
// An action is { base, name, params, type, handle }:
// - base: 'service' (///api/webservice.asmx/), 'funnel' (///api/funnelapi.asmx/)
//   or 'portal' (////PortalApi/);
// - name: the action as it stands at the end of the address;
// - delayMs (optional): a function of the request body giving the time the
//   action takes to answer, in ms (a scripted delayMs stands in for it);
// - params: the top-level keys the call needs besides "Request" (a missing one
//   fails the call the way ASMX does);
// - service and funnel: type is the answer's "__type", and handle(body, ctx)
//   returns the inner answer built with ok()/answer() of protocol.mjs;
// - portal: auth (default true) asks for the bearer token issued by the
//   server, and handle(body, ctx) returns { status?, body } with a plain object.
// ctx holds { data, block, config, issueToken, tokenSubject, now, origin,
// bannerRoot }: data is the live demo data (actions may change it), block the
// checked credential block, now() the server's clock in ms, origin the back
// office as the caller reached it ("http://host:port") and bannerRoot the same
// host without a port.
//
// To add a feature, write actions/<feature>.mjs and list it below.

import account from './account.mjs';
import care from './care.mjs';
import dashboard from './dashboard.mjs';
import datapack from './datapack.mjs';
import documents from './documents.mjs';
import history from './history.mjs';
import notifications from './notifications.mjs';
import payments from './payments.mjs';
import plans from './plans.mjs';
import referral from './referral.mjs';
import signin from './signin.mjs';
import usage from './usage.mjs';

export const features = [signin, dashboard, notifications, usage, plans, payments, account, history, documents, referral, care, datapack];

const BASES = new Set(['service', 'funnel', 'portal']);

/** A map from "base:name" to the action; throws on a malformed or repeated entry. */
export function buildActionTable(list = features) {
  const table = new Map();
  for (const feature of list) {
    for (const action of feature.actions) {
      if (!BASES.has(action.base)) throw new Error(`${feature.feature}: unknown base "${action.base}" of ${action.name}`);
      if (typeof action.handle !== 'function') throw new Error(`${feature.feature}: ${action.name} has no handler`);
      const key = `${action.base}:${action.name}`;
      if (table.has(key)) throw new Error(`${feature.feature}: ${key} is registered twice`);
      table.set(key, action);
    }
  }
  return table;
}
