// Talking to the stand-in server's test control from tests that run it in-process.

/** POSTs (or, for "state", GETs) a test-control call and gives its reply's data. */
export async function callControl<T = unknown>(serverUrl: string, path: string, body?: unknown): Promise<T> {
  const post = path !== 'state'
  // the test control takes only JSON posts
  const res = await fetch(`${serverUrl}/__test/${path}`, {
    method: post ? 'POST' : 'GET',
    headers: post ? { 'content-type': 'application/json' } : {},
    body: post ? JSON.stringify(body ?? {}) : undefined,
  })
  return ((await res.json()) as { data: T }).data
}
