// Talking to the stand-in server's test control from tests that run it in-process.

/** POSTs (or, for "state", GETs) a test-control call and gives its reply's data. */
export async function callControl<T = unknown>(serverUrl: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${serverUrl}/__test/${path}`, {
    method: path === 'state' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}
