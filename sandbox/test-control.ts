// Tests of the sandbox steer it through its control API; this is the one way they call it.

/** Calls the control API of the sandbox at `baseUrl` with an optional JSON body; answers status and JSON. */
export async function controlCall(baseUrl: string, method: string, p: string, body?: unknown) {
  const res = await fetch(baseUrl + p, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}
