/**
 * Calls the stand-in at `base` as the member with `accessToken`, the way the app's client does,
 * and gives the decoded answer. Free of the test runner, so that the benches call it too.
 */
export async function shopCall(
  base: string,
  accessToken: string,
  method: string,
  query: Record<string, string> = {},
) {
  const params = new URLSearchParams({ method, accessToken, v: 'v4', format: 'json', ...query });
  return (await fetch(`${base}/index.php/topapi?${params}`)).json();
}
