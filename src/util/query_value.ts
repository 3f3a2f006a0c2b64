// One value of an address's query, percent-encoded so that whatever it holds
// ("&", "=", "+", "%", "?", "#") stays inside that value and cannot add or
// change a parameter. A blank becomes "%20" and "#" "%23"; ":", "@" and "/"
// may stand in a query value as they are and stay unchanged.
export function queryValue(value: string): string {
  return encodeURIComponent(value).replace(/%3A/g, ':').replace(/%40/g, '@').replace(/%2F/g, '/');
}
