// The reference backend's sandbox, which stands in for the servers behind the WeChat and Alipay
// apps while the app runs in a browser (for payments: the provider simulator).

export interface SandboxBackend {
  origin: string;
  fetch?: typeof fetch;
}

/** The sandbox declined (a bad signature, an unknown order): the payment app reports a failure. */
export class SandboxRefusal extends Error {
  override readonly name = 'SandboxRefusal';
}

/** Calls a sandbox endpoint and answers its `data`; a refusal throws `SandboxRefusal` with its `msg`. */
export async function callSandbox(
  { origin, fetch: fetchFn }: SandboxBackend,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const reply = await (fetchFn ?? fetch)(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code?: unknown; msg?: unknown; data?: unknown } | null;
  if (envelope?.code === 0) return envelope.data;
  throw new SandboxRefusal(typeof envelope?.msg === 'string' ? envelope.msg : `HTTP ${reply.status}`);
}
