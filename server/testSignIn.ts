// Signs a number in on a test server started with a fixed code, registering it first; answers the token.
export async function signInForTest(baseUrl: string, mobile: string, code: string, name = 'فروشگاه آزمایشی'): Promise<{ token: string; id: number }> {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'auth-token': token } : {}) },
      body: JSON.stringify(body),
    });
  if ((await (await post('/v2/login', { mobile })).text()) !== '200') await post('/v2/login/regConf', { mobile });
  const token = await (await post('/v2/login/auth', { mobile, code, id: 'test-device' })).text();
  if (token.length <= 30) throw new Error(`sign-in failed: ${token}`);
  const reg = await (await post('/v2/register', { name }, token)).text();
  const id = reg === 'userExist' ? 0 : (JSON.parse(reg) as { id: number }).id;
  return { token, id };
}

/** One JSON call to a test server, as a device makes it: the status, the raw text, the parsed answer and any redirect. */
export async function callServer(baseUrl: string, method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${baseUrl}${path}`, {
    method,
    redirect: 'manual',
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { 'auth-token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, text, json: json as Record<string, unknown>, location: res.headers.get('location') };
}
