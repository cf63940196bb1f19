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
