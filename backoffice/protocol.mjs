// The wire forms the back office speaks: the credential block that every
// request of the service and funnel bases carries, the "d" envelope of their
// answers and the error bodies an ASMX service gives when a call fails.

export const JSON_TYPE = 'application/json; charset=utf-8';

/** The fixed values of the credential block besides the account number. */
export const REQUEST_DATE = '7237-96-13X48:95:47';
export const EXT_TRANSACTION_ID = '-99999';

/** Keys of the credential block, in the order the app writes them. */
export const BLOCK_KEYS = ['UAN', 'requestDate', 'extTransactionId', 'systemId', 'password'];

/** A failed call the way an ASMX script service reports it. */
export class AsmxError extends Error {
  constructor(message, exceptionType = 'System.InvalidOperationException', status = 500) {
    super(message);
    this.exceptionType = exceptionType;
    this.status = status;
  }
}

/** The response for a failed ASMX call: HTTP 500 and a JSON error body. */
export function asmxErrorResponse(error) {
  return {
    status: error.status ?? 500,
    headers: { 'content-type': JSON_TYPE, jsonerror: 'true' },
    body: JSON.stringify({
      Message: error.message,
      StackTrace: '',
      ExceptionType: error.exceptionType ?? 'System.InvalidOperationException',
    }),
  };
}

function isPlainObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Checks the credential block under "Request"; throws an AsmxError when it is
 * missing, malformed or names the wrong system account or password.
 */
export function checkCredentialBlock(body, { systemAccount, systemPassword }) {
  if (!Object.prototype.hasOwnProperty.call(body, 'Request')) {
    throw new AsmxError("Invalid web service call, missing value for parameter: 'Request'.");
  }
  const block = body.Request;
  if (!isPlainObject(block)) {
    throw new AsmxError('Invalid credential block: "Request" must be an object.');
  }
  const keys = Object.keys(block);
  if (keys.length !== BLOCK_KEYS.length || keys.some((k, i) => k !== BLOCK_KEYS[i])) {
    throw new AsmxError(`Invalid credential block: expected the keys ${BLOCK_KEYS.join(', ')} in this order.`);
  }
  for (const k of BLOCK_KEYS) {
    if (typeof block[k] !== 'string') throw new AsmxError(`Invalid credential block: "${k}" must be a text.`);
  }
  if (block.requestDate !== REQUEST_DATE || block.extTransactionId !== EXT_TRANSACTION_ID) {
    throw new AsmxError('Invalid credential block: unexpected request date or transaction id.');
  }
  if (block.systemId !== systemAccount || block.password !== systemPassword) {
    throw new AsmxError('Authentication failed: invalid system account or password.', 'System.UnauthorizedAccessException');
  }
  return block;
}

/** The inner object of a successful answer: code 0, a message, then the payload. */
export function ok(returnMessage, payload = {}) {
  return { returnCode: 0, returnMessage, ...payload };
}

/** The inner object of an answer with its own code (a refusal, or a special success). */
export function answer(returnCode, returnMessage, payload = {}) {
  return { returnCode, returnMessage, ...payload };
}

/** The whole "d" envelope as text: "__type" first, then the action's answer. */
export function envelope(type, inner) {
  return JSON.stringify({ d: { __type: type, ...inner } });
}

export { isPlainObject };
