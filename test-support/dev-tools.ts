import { request } from 'node:http';

/**
 * Calls a development endpoint of the local server the way a tool on this machine does: straight
 * from Node, not from a page. (Tests that run in a simulated browser page cannot use its fetch for
 * these, since the server refuses the development endpoints to pages of other sites.)
 */
export function devCall(
  serverUrl: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<{ status: number; body: { success?: boolean; data?: unknown; errors?: unknown } }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, serverUrl),
      { method, headers: payload ? { 'content-type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The latest live code the server sent to a number. */
export async function devOtp(serverUrl: string, contactNo: string): Promise<string> {
  const answer = await devCall(serverUrl, 'GET', `/dev/otp?contact_no=${contactNo}`);
  const otp = (answer.body.data as { otp?: string } | null)?.otp;
  if (!otp) throw new Error(`no live code for ${contactNo}: ${JSON.stringify(answer.body)}`);
  return otp;
}
